import type { ImageSourcePropType } from 'react-native';

export type ChatAvatar = {
  source: ImageSourcePropType;
  /** Drawn in the theme's icon colour. */ tint?: boolean;
};

export type ChatAuthor = { id: string | number; name: string; avatar?: ChatAvatar };

/** A piece of a system line with its own colour. */
export type StyledRun = { text: string; color?: string };

export type ChatMessage = {
  /** Unique within the conversation. */
  id: string;
  text: string;
  time?: Date;
  /** Absent for system lines. */
  author?: ChatAuthor;
  system?: boolean;
  /** A system line drawn in parts; `text` still holds the whole line. */
  styled?: StyledRun[];
  /** A picture that opens full screen. */
  image?: string;
  /** A file that is not a picture: its extension and the address that opens it. */
  document?: { ext: string; url?: string };
  /** Sent but not confirmed yet. */
  pending?: boolean;
};
