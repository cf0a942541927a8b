/*
 * Maps a request status to one of three bodies, handing `reload` on to the error view alone.
 */
import type { ReactNode } from 'react';

import { APIRequestStatus } from '../core/api_request_status';
import { MyErrorWidget } from './error_widget';
import { LoadingWidget } from './loading_widget';

/** Chooses a screen's body from its holder's status; `child` is only built once loaded. */
export function BodyBuilder({
  apiRequestStatus,
  child,
  reload,
}: {
  apiRequestStatus: APIRequestStatus;
  child: () => ReactNode;
  reload: () => void;
}) {
  switch (apiRequestStatus) {
    case APIRequestStatus.loaded:
      return <>{child()}</>;
    case APIRequestStatus.error:
      return <MyErrorWidget reload={reload} isConnectionError={false} />;
    case APIRequestStatus.connectionError:
      return <MyErrorWidget reload={reload} isConnectionError />;
    // Requests not yet started and those in progress share the loading view; `default` sends a
    // value outside the listed statuses there too, so the body is not left blank.
    case APIRequestStatus.unInitialized:
    case APIRequestStatus.loading:
    default:
      return <LoadingWidget isImage={false} />;
  }
}
