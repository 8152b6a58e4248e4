import { makeStyles } from '@/core/theme';

/** The look that both sign-in screens share. */
export const useAuthStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: v.$titleColor, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 15, color: v.$textColor, textAlign: 'center', marginBottom: 8 },
  field: { marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, gap: 12 },
  button: { flex: 1 },
  address: { fontWeight: 'bold' },
  code: { textAlign: 'center' },
}));
