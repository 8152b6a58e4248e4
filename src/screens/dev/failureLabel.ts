/** What a log line may say about a failure: the status or the error's message, never a body. */
export const failureLabel = (failure: unknown): string =>
  typeof failure === 'number'
    ? `status ${failure}`
    : failure instanceof Error
      ? failure.message
      : typeof failure === 'string'
        ? failure
        : typeof failure;
