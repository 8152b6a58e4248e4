/*
 * Shows one invoice as a collapsible glovebox card. The record is turned into header rows, a
 * status and a body, while GloveboxService decides the status, the vehicle text and whether a
 * payment is due. The card changes nothing itself: a tap on the payment button hands the invoice
 * to the parent through onPay.
 */
import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import { Assets } from '@/assets/Assets';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { GloveboxService, type Invoice } from '@/services/GloveboxService';
import { GloveboxCard } from '@/screens/glovebox/GloveboxCard';
import { orDash, shortDate } from '@/screens/glovebox/gloveboxFormat';
import { RepairOrderTable } from '@/screens/glovebox/RepairOrderTable';
import { ActionButton } from '@/widgets/ActionButton';
import { ContactMethod } from '@/widgets/ContactMethod';

/**
 * The memo below compares these props by identity, so onPay has to be a stable callback; a new
 * function on each render would redraw every card. A later change of fade has no effect, because
 * GloveboxCard keeps its first value.
 */
type Props = { item: Invoice; expanded: boolean; fade: boolean; onPay: (invoice: Invoice) => void };

/**
 * An invoice: its advisor, its repair order's lines or its amount, and a way to pay what is due.
 * Drawn again only when its record or its place changes, not on each scroll of the list.
 */
export const InvoiceCard = memo(function InvoiceCard({ item, expanded, fade, onPay }: Props) {
  const styles = useStyles();
  const testID = `glovebox.invoice.${item.uniqueId}`;
  // An invoice without an advisor still draws the row: the name goes through orDash, and the
  // picture and contact icons are left out.
  const advisor = item.user ?? {};
  const order = item.repairOrder;
  // The vehicle falls back with || rather than ??, so an empty description also becomes the
  // unknown vehicle text.
  const rows: [string, string, string] = [
    `#${item.order ?? ''} ${shortDate(item.created)}`.trim(),
    orDash(item.customer?.name),
    GloveboxService.displayVehicle(item) || I18n('glovebox_unknown_vehicle'),
  ];
  // The body shows one source of figures: a repair order's table wins, and the invoice's own
  // amount is used only without one. An amount of 0 is still shown, since its text is "0", while
  // an undefined or blank amount draws no total. The payment button depends on isPaymentDue alone,
  // not on which figures are shown.
  return (
    <GloveboxCard
      testID={testID}
      rows={rows}
      icon={Assets.document}
      status={GloveboxService.getStatus(item)}
      expanded={expanded}
      fade={fade}
    >
      <Text style={styles.label}>{I18n('glovebox_service_advisor')}:</Text>
      <View style={styles.advisor}>
        {advisor.picture ? (
          <Image
            testID={`${testID}.advisor.picture`}
            source={{ uri: advisor.picture }}
            style={styles.picture}
          />
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {orDash(advisor.name)}
        </Text>
        {advisor.phone ? (
          <ContactMethod
            testID={`${testID}.advisor.phone`}
            method={{ type: 'PhoneNumber', value: advisor.phone }}
            styles={styles.contact}
            textStyles={styles.hidden}
            iconOnly
          />
        ) : null}
        {advisor.email ? (
          <ContactMethod
            testID={`${testID}.advisor.email`}
            method={{ type: 'Email', value: advisor.email }}
            styles={styles.contact}
            textStyles={styles.hidden}
            iconOnly
          />
        ) : null}
      </View>
      {GloveboxService.isRepairOrder(order) ? (
        <RepairOrderTable order={order} testID={`${testID}.ro`} />
      ) : item.amount !== undefined && String(item.amount).trim() !== '' ? (
        <View style={styles.total} testID={`${testID}.total`}>
          <Text style={styles.bold}>{I18n('glovebox_invoice_total')}:</Text>
          <Text style={styles.bold}>{GloveboxService.money(item.amount)}</Text>
        </View>
      ) : null}
      {GloveboxService.isPaymentDue(item) ? (
        <ActionButton
          testID={`${testID}.pay`}
          style={styles.pay}
          text={I18n('glovebox_make_payment')}
          icon={Assets.creditCard}
          onPress={() => onPay(item)}
        />
      ) : null}
    </GloveboxCard>
  );
});

/**
 * The picture's radius is half its side, 18 of 36, which makes it a circle. The hidden style takes
 * the contact's text out of the layout so that only its icon needs room beside the name.
 */
const useStyles = makeStyles((v) => ({
  label: { fontSize: 14, fontWeight: '600', color: v.$textColor },
  advisor: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  picture: { width: 36, height: 36, borderRadius: 18, marginRight: 8 },
  name: { flex: 1, fontSize: 15, color: v.$textColor },
  contact: { borderBottomWidth: 0, paddingHorizontal: 6, paddingVertical: 6 },
  hidden: { display: 'none' },
  total: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  bold: { fontWeight: 'bold', fontSize: 14, color: v.$textColor },
  pay: { marginTop: 14 },
}));
