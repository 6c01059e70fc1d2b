import { kDefaultTimeouts, NVHttpClient, NVRequestOptions } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import type { CosToken } from '@/biz/model/cos_token';
import type { CredentialProvider, SessionCredentials } from '@/platform/object_storage';

/** Upload purposes, the `type` of the token request. */
export const UploadPurpose = {
  /** Avatar; group picture. */
  avatar: 1,
  /** Space advertisement picture. */
  siteAd: 2,
  /** Work photo. */
  works: 3,
} as const;

/** The process-wide token the common provider answers from; a page sets it right before it sets the SDK up. */
export const UploadType = {
  cosToken: {} as CosToken,
};

/** A provider failure, reported by the SDK to the upload. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The SDK's credentials from a token: absent texts become "", an absent expiry 0. */
export function credentialsOf(token: CosToken): SessionCredentials {
  return {
    secretId: token.tmpSecretId ?? '',
    secretKey: token.tmpSecretKey ?? '',
    token: token.token ?? '',
    startTime: token.startTime,
    expiredTime: token.expiredTime ?? 0,
  };
}

/** One permission the credential service is asked to grant. */
export interface STSCredentialScope {
  action: string;
  bucket: string;
  prefix: string;
  region: string;
}

/** Answers from the token a page has stored in [UploadType.cosToken]. */
export class CommonFetchScopeLimitCredentials implements CredentialProvider {
  async fetchScopeLimitCredentials(): Promise<SessionCredentials> {
    try {
      return credentialsOf(UploadType.cosToken);
    } catch (e) {
      throw new ArgumentError(String(e));
    }
  }
}

/** Fetches a fresh type-2 token and has the credential service grant its scope first. */
export class FetchScopeLimitCredentials implements CredentialProvider {
  async fetchScopeLimitCredentials(): Promise<SessionCredentials> {
    try {
      const granted = await TerritoryRequest.getCosUploadToken(UploadPurpose.siteAd);
      if (!granted.ok) throw new Error('no upload token');
      const token = granted.data;
      const scope: STSCredentialScope = {
        action: 'PutObject',
        bucket: token.bucket ?? '',
        prefix: token.prefix ?? '',
        region: token.region ?? '',
      };
      const options = new NVRequestOptions({
        method: 'POST',
        path: API.cosCredential,
        data: FetchScopeLimitCredentials.jsonifyScopes([scope]),
        timeouts: kDefaultTimeouts,
      });
      // A plain client: the credential service is not the app's API, so neither its
      // headers nor its envelope apply, and the reply is not logged.
      const response = await new NVHttpClient().send(options);
      if (response.status !== 200) throw new Error(`credential service answered ${response.status}`);
      return credentialsOf(token);
    } catch (e) {
      throw new ArgumentError(e instanceof Error ? e.message : String(e));
    }
  }

  /** The scopes as a JSON array of {action, bucket, prefix, region}; absent scopes are skipped. */
  static jsonifyScopes(scopes: ReadonlyArray<STSCredentialScope | undefined | null>): string {
    const list = scopes
      .filter((s): s is STSCredentialScope => s !== undefined && s !== null)
      .map((s) => ({ action: s.action, bucket: s.bucket, prefix: s.prefix, region: s.region }));
    return JSON.stringify(list);
  }
}
