export type ShareContent = { title: string; message: string; url?: string };

/** `copied`: no share sheet, the link went to the clipboard instead (the caller tells the user). */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareSheet = { share(content: ShareContent): Promise<ShareOutcome> };
