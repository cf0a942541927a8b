/** Status of a holder's last load. The order of the values is part of the contract. */
export enum APIRequestStatus {
  unInitialized = 0,
  loading = 1,
  loaded = 2,
  error = 3,
  connectionError = 4,
}

/** "APIRequestStatus.loading" and so on. */
export function apiRequestStatusText(status: APIRequestStatus): string {
  return `APIRequestStatus.${APIRequestStatus[status]}`;
}
