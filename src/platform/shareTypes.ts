export type ShareContent = { title: string; message: string; url?: string };

/** A captured picture to share: its address (a file on a phone, a data address in the browser). */
export type ShareImage = { title: string; message: string; uri: string; fileName: string };

/**
 * `copied`: no share sheet, the link went to the clipboard instead (the caller tells the user).
 * `downloaded`: the browser cannot share files, so the picture was saved as a download.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'dismissed' | 'failed';

export type ShareSheet = {
  share(content: ShareContent): Promise<ShareOutcome>;
  shareImage(image: ShareImage): Promise<ShareOutcome>;
};
