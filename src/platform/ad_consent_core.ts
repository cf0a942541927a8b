// Consent for ads in the EEA and the UK goes through Google's User Messaging Platform; this is
// the flow the app runs on it, kept apart from the SDK so it can be driven by a stand-in.

export type ConsentState = {
  /** Ads may be requested at all. */
  canRequestAds: boolean;
  /** Consent is limited: only non-personalised ads may be asked for. */
  nonPersonalizedOnly: boolean;
  /** The user must be able to reopen the consent form ("Privacy choices"). */
  privacyOptionsRequired: boolean;
};

/** What the consent SDK answers, in the few fields the app reads. */
export type ConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
};

export type ConsentService = {
  requestInfoUpdate(): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  getConsentInfo(): Promise<ConsentInfo>;
  /** Whether the user allowed personalised ads in the form. */
  allowsPersonalisedAds(): Promise<boolean>;
};

export type AdConsentContract = {
  /** Asks once per run; later calls wait for that answer and get the latest one. */
  gather(): Promise<ConsentState>;
  /** Reopens the form so the user can change their choices. */
  showPrivacyOptions(): Promise<ConsentState>;
  /** The last answer, or null before the first. */
  readonly state: ConsentState | null;
  subscribe(listener: () => void): () => void;
};

const NO_ADS: ConsentState = {
  canRequestAds: false,
  nonPersonalizedOnly: true,
  privacyOptionsRequired: false,
};

export function createAdConsent(service: ConsentService): AdConsentContract {
  let state: ConsentState | null = null;
  let gathering: Promise<ConsentState> | null = null;
  const listeners = new Set<() => void>();

  // Answers are numbered as they arrive; reading one takes time (the user's choices), so an
  // older answer may be ready after a newer one and must not overwrite it.
  let arrived = 0;
  let newest: Promise<ConsentState> = Promise.resolve(NO_ADS);

  const stateOf = async (info: ConsentInfo | null): Promise<ConsentState> => {
    if (!info) return NO_ADS;
    // Outside the regulated regions nothing limits the ads; inside, the form's answer does.
    let personalised = info.status === 'NOT_REQUIRED';
    if (info.canRequestAds && !personalised) {
      personalised = await service.allowsPersonalisedAds().catch(() => false);
    }
    return {
      canRequestAds: info.canRequestAds,
      nonPersonalizedOnly: !personalised,
      privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
    };
  };

  /** Takes an answer in; resolves to the newest answer once that one is read. */
  const settle = (info: ConsentInfo | null): Promise<ConsentState> => {
    const number = ++arrived;
    const read = stateOf(info).then((next) => {
      if (number !== arrived) return newest;
      state = next;
      for (const listener of [...listeners]) listener();
      return next;
    });
    newest = read;
    return read;
  };

  const ask = async (): Promise<ConsentState> => {
    try {
      await service.requestInfoUpdate();
      return await settle(await service.loadAndShowConsentFormIfRequired());
    } catch (e) {
      // Offline or the form failed: what the user chose in an earlier run still holds.
      console.log(String(e));
      return settle(await service.getConsentInfo().catch(() => null));
    }
  };

  return {
    gather() {
      gathering ??= ask();
      // After the first answer, the latest one: the user may have changed it in the form since.
      return gathering.then((first) => state ?? first);
    },
    async showPrivacyOptions() {
      try {
        return await settle(await service.showPrivacyOptionsForm());
      } catch (e) {
        console.log(String(e));
        return state ?? NO_ADS;
      }
    },
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
