/*
 * Puts a button under an offer that opens a contact dialog, fills it from the user's profile and
 * sends the result as a sales lead. The typed texts, the dialog's visibility and the sales rep's
 * id live in the component itself, so closing the dialog keeps what was typed. On mount, an effect
 * fetches the profile first and the rep second, while the user may already be typing. OK runs
 * `send`, which checks the fields and hands them to `useAction`; that gives the busy state, blocks
 * a second send while one is on its way and shows failures.
 */
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { describeFailure } from '@/api/describeFailure';
import { getLogoUri } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { OfferService, type LeadContact } from '@/services/OfferService';
import { StaffService } from '@/services/StaffService';
import { UserService } from '@/services/UserService';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { imageSource } from '@/widgets/imageSource';
import { ModalDialog } from '@/widgets/ModalDialog';
import { ActionLinkButton } from '@/widgets/offers/ActionLinkButton';
import type { LinkAction, OfferItem } from '@/widgets/offers/offerItem';
import { useAction } from '@/widgets/useAction';

export type ContactFormActionProps = {
  /**
   * Its title is both the dialog's heading and part of the lead; without one the heading falls
   * back to the intro text and the lead carries an empty title.
   */
  item: OfferItem;
  /** A "mailto:" link: the dealership address the lead goes to. */
  action: LinkAction;
  testID?: string;
};

/**
 * The form state has the shape of the contact that `sendLead` takes, so `send` passes it on
 * without mapping.
 */
type Texts = LeadContact;
/**
 * One shared object serves as start value and reset value; updates must copy it, as the spreads
 * below do, or later forms would start with leftover text.
 */
const EMPTY: Texts = { name: '', email: '', phone: '', comments: '' };

/** An offer's e-mail link as a contact form that sends the dealership a sales lead. */
export function ContactFormAction({ item, action, testID = 'offer.action' }: ContactFormActionProps) {
  const styles = useStyles();
  const [visible, setVisible] = useState(false);
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [salesRepId, setSalesRepId] = useState<string | undefined>();

  // Runs once per mount, not each time the dialog opens. `live` turns false on unmount, so an
  // answer that comes later sets no state.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const profile = await UserService.getUser();
        if (!live) return;
        // Whatever the user typed before the profile came stays.
        setTexts((typed) => ({
          ...typed,
          name: typed.name || (profile.name ?? ''),
          phone: typed.phone || (profile.phone ?? ''),
          email: typed.email || profile.email || profile.profileEmail || '',
        }));
        // Asked for only after the profile was read: if `getUser` fails, no rep is looked up. If
        // this call fails, the filled-in texts stay, and the lead can still go out with an
        // undefined rep id.
        const rep = await StaffService.getOneSelected('Sales');
        if (live) setSalesRepId(rep?.staffMemberId);
      } catch (error) {
        // A failure is only logged, since the form also works when filled in by hand.
        Logger.error(`Contact form could not read the profile: ${describeFailure(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Returns a setter for one field. It builds on the current state rather than on the rendered
  // `texts`, so a profile that arrives between two keystrokes is not overwritten.
  const change = (key: keyof Texts) => (value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  const sending = useAction(
    (contact: Texts) => OfferService.sendLead(item.title ?? '', action.link, contact, salesRepId),
    {
      name: 'Lead request',
      // Runs only when the lead went through and the screen is still there. After a failure the
      // dialog stays open with its texts, ready for another try.
      onSuccess: () => {
        setVisible(false);
        setTexts(EMPTY);
        Toast.show(I18n('thank_you'));
      },
    },
  );

  // Name, e-mail and phone are needed, comments are not. Each failed check shows one toast and
  // returns, so an empty e-mail gets the fill-in message and not the invalid one.
  const send = () => {
    const { name, email, phone } = texts;
    if (!name || !email || !phone) {
      Toast.show(I18n('lead_fill_in_form'));
      return;
    }
    if (!Utils.isEmail(email)) {
      Toast.show(I18n('lead_email_invalid'));
      return;
    }
    void sending.run(texts);
  };

  // Undefined when the address is blank, and then no Image is drawn.
  const logo = imageSource(getLogoUri(Globals.logo));
  return (
    <>
      <ActionLinkButton
        testID={testID}
        item={item}
        action={action}
        icon={assetIcon('email')}
        onPress={() => setVisible(true)}
      />
      <ModalDialog
        testID="lead"
        title={item.title || I18n('lead_intro')}
        visible={visible}
        setVisible={setVisible}
        controls={
          <>
            <ActionButton
              testID="lead.ok"
              style={styles.ok}
              icon={assetIcon('checkmark')}
              text={I18n('ok')}
              loading={sending.busy}
              onPress={send}
            />
            <OutlinedButton
              testID="lead.cancel"
              style={styles.cancel}
              text={I18n('cancel')}
              onPress={() => setVisible(false)}
            />
          </>
        }
      >
        <View style={styles.header}>
          {logo ? <Image source={logo} style={styles.logo} /> : null}
          <Text style={styles.intro}>{I18n('lead_intro')}</Text>
        </View>
        <FieldFrame label={I18n('name')}>
          <TextInputBox
            testID="lead.name.input"
            accessibilityLabel={I18n('name')}
            autoCapitalize="words"
            placeholder={I18n('profile_enter_name')}
            value={texts.name}
            onChangeText={change('name')}
          />
        </FieldFrame>
        <FieldFrame label={I18n('profile_email')}>
          <TextInputBox
            testID="lead.email.input"
            accessibilityLabel={I18n('profile_email')}
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder={I18n('profile_enter_email')}
            value={texts.email}
            onChangeText={change('email')}
          />
        </FieldFrame>
        <FieldFrame label={I18n('profile_phone')}>
          <TextInputBox
            testID="lead.phone.input"
            accessibilityLabel={I18n('profile_phone')}
            keyboardType="phone-pad"
            placeholder={I18n('profile_enter_phone')}
            value={texts.phone}
            onChangeText={(value) => change('phone')(Utils.formatPhoneNumber(value))}
          />
        </FieldFrame>
        <FieldFrame label={I18n('profile_comments')}>
          <TextInputBox
            testID="lead.comments.input"
            accessibilityLabel={I18n('profile_comments')}
            multiline
            autoCapitalize="words"
            placeholder={I18n('profile_enter_comments')}
            value={texts.comments}
            onChangeText={change('comments')}
          />
        </FieldFrame>
      </ModalDialog>
    </>
  );
}

/**
 * The logo takes 40 points plus a 12 point margin; `flex: 1` gives the intro the rest of the row,
 * so a long text wraps instead of running off the edge.
 */
const useStyles = makeStyles((v) => ({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  logo: { width: 40, height: 40, borderRadius: 8, marginRight: 12, resizeMode: 'contain' },
  intro: { flex: 1, fontSize: 14, color: v.$textColor },
  ok: { flex: 1 },
  cancel: { flex: 0.7 },
}));
