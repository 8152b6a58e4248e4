/*
 * Lays out a repair order as a table: a heading, the labour and part lines, the subtotals and a
 * closing total. Ordinary rows share a three-column layout, while subtotals switch to two columns
 * when a warranty or internal value is present. Amounts are formatted by the service and blank
 * text becomes a dash.
 */
import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { GloveboxService, type RepairOrder } from '@/services/GloveboxService';
import { orDash } from '@/screens/glovebox/gloveboxFormat';

/**
 * The parameter type is taken from the service method, so the two signatures cannot drift apart.
 */
const money = (value: Parameters<typeof GloveboxService.money>[0]) => GloveboxService.money(value);

type Cells = [string, string, string];

/**
 * The first column takes half the width and the others a quarter each, which fills the row
 * exactly.
 */
function Row({ cells, bold, testID }: { cells: Cells; bold?: boolean; testID?: string }) {
  const styles = useStyles();
  const text = [styles.cell, bold && styles.bold];
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[text, styles.wide]}>{cells[0]}</Text>
      <Text style={[text, styles.narrow]}>{cells[1]}</Text>
      <Text style={[text, styles.narrow, styles.right]}>{cells[2]}</Text>
    </View>
  );
}

/**
 * The text '0' is truthy in JavaScript, so it needs its own test; the number 0, empty text and
 * missing values already count as unmarked.
 */
const marked = (value: unknown): boolean => !!value && value !== '0';

/** The lines of a repair order: labour, parts, subtotals and the total. */
export function RepairOrderTable({ order, testID }: { order: RepairOrder; testID: string }) {
  const styles = useStyles();
  const lines = [...order.laborItems, ...order.partItems];
  // A single marked subtotal switches the whole subtotal block to the two-column form, not just
  // its own row.
  const split = order.subtotals.some((s) => marked(s.warranty) || marked(s.internal));
  return (
    <View testID={testID} style={styles.table}>
      <Row
        bold
        cells={[I18n('glovebox_ro_description'), I18n('glovebox_ro_quantity'), I18n('glovebox_ro_total')]}
      />
      {lines.map((line, i) => (
        <Row
          key={`line${i}`}
          testID={`${testID}.line.${i}`}
          cells={[orDash(line.description), orDash(line.quantity), money(line.total)]}
        />
      ))}
      {split ? (
        <>
          <View style={styles.row}>
            <Text style={[styles.cell, styles.bold, styles.half]}>{I18n('glovebox_ro_subtotal')}</Text>
            <Text style={[styles.cell, styles.bold, styles.half, styles.right]}>
              {I18n('glovebox_ro_amount')}
            </Text>
          </View>
          {order.subtotals.map((s, i) => (
            <View key={`sub${i}`} style={styles.row} testID={`${testID}.subtotal.${i}`}>
              <Text style={[styles.cell, styles.half]}>{orDash(s.name)}</Text>
              <Text style={[styles.cell, styles.half, styles.right]}>{money(s.amount)}</Text>
            </View>
          ))}
        </>
      ) : (
        order.subtotals.map((s, i) => (
          <Row
            key={`sub${i}`}
            testID={`${testID}.subtotal.${i}`}
            cells={[orDash(s.name), '—', money(s.amount)]}
          />
        ))
      )}
      <Row
        bold
        testID={`${testID}.total`}
        cells={[I18n('glovebox_invoice_total') + ':', '', money(order.total)]}
      />
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  table: { marginTop: 8 },
  row: { flexDirection: 'row', paddingVertical: 3 },
  cell: { fontSize: 13, color: v.$textColor },
  bold: { fontWeight: 'bold' },
  wide: { width: '50%' },
  narrow: { width: '25%' },
  half: { width: '50%' },
  right: { textAlign: 'right' },
}));
