import { APIRequestStatus, apiRequestStatusText } from './api_request_status';

describe('APIRequestStatus', () => {
  it('has five values in the fixed order, each with its text form', () => {
    expect(
      [
        APIRequestStatus.unInitialized,
        APIRequestStatus.loading,
        APIRequestStatus.loaded,
        APIRequestStatus.error,
        APIRequestStatus.connectionError,
      ].map((s) => [s, apiRequestStatusText(s)]),
    ).toEqual([
      [0, 'APIRequestStatus.unInitialized'],
      [1, 'APIRequestStatus.loading'],
      [2, 'APIRequestStatus.loaded'],
      [3, 'APIRequestStatus.error'],
      [4, 'APIRequestStatus.connectionError'],
    ]);
  });

  it('has no other values', () => {
    const numeric = Object.values(APIRequestStatus).filter((v) => typeof v === 'number');
    expect(numeric).toEqual([0, 1, 2, 3, 4]);
  });
});
