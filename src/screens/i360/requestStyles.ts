import { readableThemeText } from '@/core/contrast';
import { makeStyles } from '@/core/theme';

/** The text and line styles that every part of a request's card shares. */
export const useRequestStyles = makeStyles((v) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  text: { color: v.$textColor, fontSize: 14 },
  small: { color: readableThemeText(v.$textColorOp50, v.$backgroundColor), fontSize: 12 },
  bold: { fontWeight: 'bold' },
  iconText: { marginLeft: 8 },
}));
