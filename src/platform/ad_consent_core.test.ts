import { createAdConsent, type ConsentInfo, type ConsentService } from './ad_consent_core';

const info = (
  status: ConsentInfo['status'],
  canRequestAds: boolean,
  privacy: ConsentInfo['privacyOptionsRequirementStatus'] = 'NOT_REQUIRED',
): ConsentInfo => ({ status, canRequestAds, privacyOptionsRequirementStatus: privacy });

/** A consent SDK that records the order of the calls made of it. */
function service(answers: Partial<Record<keyof ConsentService, () => Promise<unknown>>>) {
  const calls: string[] = [];
  const record =
    <T>(name: keyof ConsentService, fallback: () => Promise<T>) =>
    () => {
      calls.push(name);
      return (answers[name] ?? fallback)() as Promise<T>;
    };
  const sdk: ConsentService = {
    requestInfoUpdate: record('requestInfoUpdate', async () => info('REQUIRED', false, 'REQUIRED')),
    loadAndShowConsentFormIfRequired: record('loadAndShowConsentFormIfRequired', async () =>
      info('OBTAINED', true, 'REQUIRED'),
    ),
    showPrivacyOptionsForm: record('showPrivacyOptionsForm', async () =>
      info('OBTAINED', true, 'REQUIRED'),
    ),
    getConsentInfo: record('getConsentInfo', async () => info('UNKNOWN', false)),
    allowsPersonalisedAds: record('allowsPersonalisedAds', async () => false),
  };
  return { sdk, calls };
}

let log: jest.SpiedFunction<typeof console.log>;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('gathering consent', () => {
  it.each([
    {
      case: 'in the EEA, consent given to personalised ads',
      form: info('OBTAINED', true, 'REQUIRED'),
      personalised: true,
      state: { canRequestAds: true, nonPersonalizedOnly: false, privacyOptionsRequired: true },
    },
    {
      case: 'in the EEA, consent limited to non-personalised ads',
      form: info('OBTAINED', true, 'REQUIRED'),
      personalised: false,
      state: { canRequestAds: true, nonPersonalizedOnly: true, privacyOptionsRequired: true },
    },
    {
      case: 'in the EEA, form dismissed without consent',
      form: info('REQUIRED', false, 'REQUIRED'),
      personalised: false,
      state: { canRequestAds: false, nonPersonalizedOnly: true, privacyOptionsRequired: true },
    },
    {
      case: 'outside the regulated regions',
      form: info('NOT_REQUIRED', true),
      personalised: false,
      state: { canRequestAds: true, nonPersonalizedOnly: false, privacyOptionsRequired: false },
    },
  ])('$case', async ({ form, personalised, state }) => {
    const { sdk, calls } = service({
      loadAndShowConsentFormIfRequired: async () => form,
      allowsPersonalisedAds: async () => personalised,
    });
    const consent = createAdConsent(sdk);
    expect(consent.state).toBeNull();
    await expect(consent.gather()).resolves.toEqual(state);
    expect(consent.state).toEqual(state);
    // The info update always comes first; the form decides for itself whether to show.
    expect(calls.slice(0, 2)).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
  });

  it('asks once per run, however many banners wait for the answer', async () => {
    const { sdk, calls } = service({});
    const consent = createAdConsent(sdk);
    const [a, b] = await Promise.all([consent.gather(), consent.gather()]);
    await consent.gather();
    expect(a).toEqual(b);
    expect(calls.filter((c) => c === 'requestInfoUpdate')).toHaveLength(1);
  });

  it.each([
    ['the info update', 'requestInfoUpdate'],
    ['the form', 'loadAndShowConsentFormIfRequired'],
  ] as const)('falls back to the earlier choice when %s fails', async (_case, failing) => {
    const { sdk } = service({
      [failing]: async () => {
        throw new Error('offline');
      },
      getConsentInfo: async () => info('OBTAINED', true, 'REQUIRED'),
      allowsPersonalisedAds: async () => true,
    });
    const consent = createAdConsent(sdk);
    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: true,
      nonPersonalizedOnly: false,
      privacyOptionsRequired: true,
    });
    expect(log).toHaveBeenCalledWith('Error: offline');
  });

  it('requests no ads when nothing at all can be learnt', async () => {
    const fail = async () => {
      throw new Error('no module');
    };
    const consent = createAdConsent(service({ requestInfoUpdate: fail, getConsentInfo: fail }).sdk);
    await expect(consent.gather()).resolves.toMatchObject({ canRequestAds: false });
  });

  it('treats unreadable choices as limited consent', async () => {
    const consent = createAdConsent(
      service({
        allowsPersonalisedAds: async () => {
          throw new Error('no choices');
        },
      }).sdk,
    );
    await expect(consent.gather()).resolves.toMatchObject({
      canRequestAds: true,
      nonPersonalizedOnly: true,
    });
  });
});

describe('privacy choices', () => {
  it('reopens the form, and later waits for consent get the new answer', async () => {
    const { sdk, calls } = service({
      allowsPersonalisedAds: async () => true,
      showPrivacyOptionsForm: async () => info('OBTAINED', false, 'REQUIRED'),
    });
    const consent = createAdConsent(sdk);
    await consent.gather();
    const changed = jest.fn();
    const unsubscribe = consent.subscribe(changed);
    await expect(consent.showPrivacyOptions()).resolves.toMatchObject({ canRequestAds: false });
    expect(changed).toHaveBeenCalledTimes(1);
    await expect(consent.gather()).resolves.toMatchObject({ canRequestAds: false });
    expect(calls.filter((c) => c === 'requestInfoUpdate')).toHaveLength(1);
    unsubscribe();
    await consent.showPrivacyOptions();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps the current answer when the form cannot open', async () => {
    const consent = createAdConsent(
      service({
        showPrivacyOptionsForm: async () => {
          throw new Error('form unavailable');
        },
      }).sdk,
    );
    const before = await consent.gather();
    await expect(consent.showPrivacyOptions()).resolves.toEqual(before);
    expect(log).toHaveBeenCalledWith('Error: form unavailable');
  });
});

describe('answers that overlap', () => {
  /** A promise the test settles by hand. */
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  /** Lets every promise that can settle now settle. */
  const flush = () => new Promise((done) => setImmediate(done));

  it('the newest answer wins, though an older one finishes after it', async () => {
    // The first answer allows personalised ads but reads the choices slowly; the user then
    // limits them in the privacy form, and that answer is read at once.
    const slowChoices = deferred<boolean>();
    const choices = [() => slowChoices.promise, async () => false];
    const { sdk } = service({
      allowsPersonalisedAds: () => (choices.shift() as () => Promise<boolean>)(),
    });
    const consent = createAdConsent(sdk);
    const changed = jest.fn();
    consent.subscribe(changed);

    const first = consent.gather();
    await flush();
    const second = await consent.showPrivacyOptions();
    expect(second).toMatchObject({ canRequestAds: true, nonPersonalizedOnly: true });
    slowChoices.resolve(true);

    // Whoever waited for the older answer gets the newest one.
    await expect(first).resolves.toEqual(second);
    expect(consent.state).toEqual(second);
    await expect(consent.gather()).resolves.toEqual(second);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a newer answer still being read leaves the current one until it is in', async () => {
    const slowChoices = deferred<boolean>();
    const choices = [async () => true, () => slowChoices.promise];
    const { sdk } = service({
      allowsPersonalisedAds: () => (choices.shift() as () => Promise<boolean>)(),
    });
    const consent = createAdConsent(sdk);
    const allowed = await consent.gather();
    expect(allowed).toMatchObject({ nonPersonalizedOnly: false });

    const limited = consent.showPrivacyOptions();
    await flush();
    expect(consent.state).toEqual(allowed);
    slowChoices.resolve(false);
    await expect(limited).resolves.toMatchObject({ nonPersonalizedOnly: true });
    expect(consent.state).toMatchObject({ nonPersonalizedOnly: true });
  });
});
