import { createAppLinkSource } from '@platform/app_links/app_links';
import { type AppLinkSource } from '@platform/app_links/app_link_source';
import { type DocStore, createDocStore } from '@platform/docstore';
import type { StandInOptions } from '@platform/docstore/stand_in_doc_store';
import { createFileStore } from '@platform/filestore/file_store';
import { type FileStore } from '@platform/filestore/file_store_types';
import { type PushPlatform, createPushPlatform } from '@platform/push';
import { currentAccessToken } from './access_token';
import { sendSignedIn } from './unauthorized';
import { apiUrl } from '@app/utils/constants';

/** The session's access token, when a session service exists. */
function sessionToken(): string | undefined {
  return currentAccessToken() || undefined;
}

/** Origin of the stand-in's cloud endpoints: the back end's own host. */
function standInOrigin(): string {
  return new URL(apiUrl).origin;
}

export const standInOptions: StandInOptions = {
  baseUrl: standInOrigin,
  token: sessionToken,
  // The document store and files renew a run-out or refused token like every other service.
  sendSignedIn: (send) => sendSignedIn(currentAccessToken(), send, (res) => res.status === 401),
};

/**
 * The cloud pieces the app core uses: document store, file storage, push
 * platform and app links. Each is built on first use; tests may put their own.
 */
export class CloudServices {
  private static _docStore: DocStore | undefined;
  private static _fileStore: FileStore | undefined;
  private static _push: PushPlatform | undefined;
  private static _appLinks: AppLinkSource | undefined;

  static get docStore(): DocStore {
    return (CloudServices._docStore ??= createDocStore(standInOptions));
  }

  static get fileStore(): FileStore {
    return (CloudServices._fileStore ??= createFileStore(standInOptions));
  }

  static get push(): PushPlatform {
    return (CloudServices._push ??= createPushPlatform({
      streamUrl: () => `${standInOrigin()}/push/stream`,
      token: sessionToken,
    }));
  }

  static get appLinks(): AppLinkSource {
    return (CloudServices._appLinks ??= createAppLinkSource());
  }

  /** Replaces pieces (tests); undefined keeps the current one. */
  static use(parts: { docStore?: DocStore; fileStore?: FileStore; push?: PushPlatform; appLinks?: AppLinkSource }): void {
    if (parts.docStore) CloudServices._docStore = parts.docStore;
    if (parts.fileStore) CloudServices._fileStore = parts.fileStore;
    if (parts.push) CloudServices._push = parts.push;
    if (parts.appLinks) CloudServices._appLinks = parts.appLinks;
  }

  static reset(): void {
    CloudServices._docStore = undefined;
    CloudServices._fileStore = undefined;
    CloudServices._push = undefined;
    CloudServices._appLinks = undefined;
  }
}
