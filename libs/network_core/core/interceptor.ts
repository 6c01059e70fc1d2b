import { NVNetError, NVNetErrorType, type NVRequestOptions, type NVResponse } from './net_types';

/**
 * A step of the request chain. Requests pass the interceptors in their order on the way
 * out; replies and errors pass them in the same order on the way back.
 *
 * Each callback decides what happens next by calling exactly one method of its handler;
 * it may be async and call the handler after awaiting. A callback that finishes without
 * calling any passes its subject on unchanged, and one that throws fails the request.
 */
export interface NVInterceptor {
  onRequest?(options: NVRequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: NVResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: NVNetError, handler: ErrorInterceptorHandler): void | Promise<void>;
}

type Outcome<S> =
  | { kind: 'next'; value: S }
  | { kind: 'resolve'; response: NVResponse; callFollowing: boolean }
  | { kind: 'reject'; error: NVNetError; callFollowing: boolean };

abstract class BaseHandler<S> {
  /** @internal */
  outcome?: Outcome<S>;

  protected settle(outcome: Outcome<S>): void {
    // Only the first call counts.
    this.outcome ??= outcome;
  }

  /** Whether a method of this handler has been called. */
  get isCompleted(): boolean {
    return this.outcome !== undefined;
  }
}

export class RequestInterceptorHandler extends BaseHandler<NVRequestOptions> {
  /** Pass the (possibly changed) request to the next interceptor. */
  next(options: NVRequestOptions): void {
    this.settle({ kind: 'next', value: options });
  }
  /** Answer the request without sending it; the following response callbacks run only when asked. */
  resolve(response: NVResponse, callFollowingResponseInterceptor = false): void {
    this.settle({ kind: 'resolve', response, callFollowing: callFollowingResponseInterceptor });
  }
  /**
   * Fail the request; use [NVNetError.cancelled] to stop it as cancelled. The error callbacks
   * run only when asked.
   */
  reject(error: NVNetError, callFollowingErrorInterceptor = false): void {
    this.settle({ kind: 'reject', error, callFollowing: callFollowingErrorInterceptor });
  }
}

export class ResponseInterceptorHandler extends BaseHandler<NVResponse> {
  /** Pass the (possibly changed) reply to the next interceptor. */
  next(response: NVResponse): void {
    this.settle({ kind: 'next', value: response });
  }
  /** End the chain here with this reply. */
  resolve(response: NVResponse): void {
    this.settle({ kind: 'resolve', response, callFollowing: false });
  }
  /** Turn the reply into a failure (e.g. [NVNetError.cancelled]); the error callbacks run only when asked. */
  reject(error: NVNetError, callFollowingErrorInterceptor = false): void {
    this.settle({ kind: 'reject', error, callFollowing: callFollowingErrorInterceptor });
  }
}

export class ErrorInterceptorHandler extends BaseHandler<NVNetError> {
  /** Pass the (possibly changed) failure to the next interceptor. */
  next(error: NVNetError): void {
    this.settle({ kind: 'next', value: error });
  }
  /** Recover: the request completes with this reply. */
  resolve(response: NVResponse): void {
    this.settle({ kind: 'resolve', response, callFollowing: false });
  }
  /** End the chain here with this failure. */
  reject(error: NVNetError): void {
    this.settle({ kind: 'reject', error, callFollowing: false });
  }
}

/** A failure thrown by an interceptor or an adapter, as a client failure. */
export function asNetError(error: unknown, options: NVRequestOptions): NVNetError {
  if (error instanceof NVNetError) return error;
  return new NVNetError({
    type: NVNetErrorType.unknown,
    requestOptions: options,
    message: error instanceof Error ? error.message : String(error),
    error,
  });
}

async function run<S, H extends BaseHandler<S>>(
  subject: S,
  handler: H,
  options: NVRequestOptions,
  callback: (subject: S, handler: H) => void | Promise<void>,
): Promise<Outcome<S>> {
  try {
    await callback(subject, handler);
  } catch (e) {
    if (!handler.isCompleted) return { kind: 'reject', error: asNetError(e, options), callFollowing: false };
  }
  return handler.outcome ?? { kind: 'next', value: subject };
}

/**
 * Sends [options] through [interceptors] and [send]. Completes with the final reply, or
 * fails with an [NVNetError].
 */
export async function runInterceptorChain(
  interceptors: readonly NVInterceptor[],
  options: NVRequestOptions,
  send: (options: NVRequestOptions) => Promise<NVResponse>,
): Promise<NVResponse> {
  let response: NVResponse | undefined;
  let error: NVNetError | undefined;

  out: {
    for (const interceptor of interceptors) {
      const onRequest = interceptor.onRequest;
      if (!onRequest) continue;
      const outcome = await run(options, new RequestInterceptorHandler(), options, (o, h) =>
        onRequest.call(interceptor, o, h),
      );
      if (outcome.kind === 'next') {
        options = outcome.value;
        continue;
      }
      if (outcome.kind === 'resolve') {
        if (!outcome.callFollowing) return outcome.response;
        response = outcome.response;
      } else {
        if (!outcome.callFollowing) throw outcome.error;
        error = outcome.error;
      }
      break out;
    }
    try {
      response = await send(options);
    } catch (e) {
      error = asNetError(e, options);
    }
  }

  if (response) {
    let reply: NVResponse = response;
    let passed = true;
    for (const interceptor of interceptors) {
      const onResponse = interceptor.onResponse;
      if (!onResponse) continue;
      const outcome: Outcome<NVResponse> = await run(
        reply,
        new ResponseInterceptorHandler(),
        options,
        (r, h) => onResponse.call(interceptor, r, h),
      );
      if (outcome.kind === 'next') {
        reply = outcome.value;
        continue;
      }
      if (outcome.kind === 'resolve') return outcome.response;
      if (!outcome.callFollowing) throw outcome.error;
      error = outcome.error;
      passed = false;
      break;
    }
    if (passed) return reply;
  }

  let failure = error ?? asNetError(new Error('request ended without a reply'), options);
  for (const interceptor of interceptors) {
    const onError = interceptor.onError;
    if (!onError) continue;
    const outcome = await run(failure, new ErrorInterceptorHandler(), options, (e, h) =>
      onError.call(interceptor, e, h),
    );
    if (outcome.kind === 'next') {
      failure = outcome.value;
      continue;
    }
    if (outcome.kind === 'resolve') return outcome.response;
    throw outcome.error;
  }
  throw failure;
}
