// The one way to make a fake call fail: an error set under the capability's name in the fakes' shared record.

export type FailingCapability =
  | 'share'
  | 'clipboard'
  | 'urlLauncher'
  | 'files'
  | 'capture'
  | 'analytics'
  | 'preferences'
  | 'localNotifications'
  | 'remoteDocuments'
  /** Asking for permission, the token and the launching message. */
  | 'pushMessaging'
  /** Subscribing to the foreground message stream, which throws as a broken client would. */
  | 'pushSubscribe';

/** Which capabilities fail, and with what; one record shared by every fake of a platform. */
export type FakeFailures = Partial<Record<FailingCapability, Error>>;

/** The call's answer, or a rejection with the error set for its capability (and then the call is not made). */
export function unlessFailing<T>(
  failures: FakeFailures,
  capability: FailingCapability,
  call: () => T | Promise<T>,
): Promise<T> {
  const error = failures[capability];
  if (error) return Promise.reject(error);
  return Promise.resolve(call());
}
