import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { SectionList, Text, View } from 'react-native';

import { useGlobals } from '@/core/Globals';
import type { ContactRecord, ContactUsFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { StaffService } from '@/services/StaffService';
import { ContactCard } from '@/screens/content/ContactCard';
import type { ContactMethodLike } from '@/widgets/ContactActions';
import { ContactMethod } from '@/widgets/ContactMethod';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { StaffCard } from '@/widgets/StaffCard';

type Row =
  | { kind: 'method'; key: string; method: ContactMethodLike; testID: string }
  | { kind: 'contact'; key: string; contact: ContactRecord; index: number }
  | { kind: 'staff'; key: string; member: StaffMember };

/** `heading` names a staff group in testIDs: its location, or "corporate". */
type Section = { key: string; heading?: string; title?: string; data: Row[] };

// Enough for the usual page in one pass; a long staff list is drawn as it scrolls in.
const FIRST_ROWS = 16;

/** Compact when no contact has more than one way of contact. */
function isCompact(contacts: readonly ContactRecord[]): boolean {
  return contacts.every((contact) => (contact.methods ?? []).length <= 1);
}

/** The page's sections: the dealership's own rows and contacts first, then the staff by location. */
function contactSections(feature: ContactUsFeature, staffList: readonly StaffMember[]): Section[] {
  const rows: Row[] = [];
  if (feature.website)
    rows.push({
      kind: 'method',
      key: 'website',
      method: { type: 'Website', value: feature.website },
      testID: 'contact.website',
    });
  if (feature.address)
    rows.push({
      kind: 'method',
      key: 'address',
      method: { type: 'Address', value: feature.address },
      testID: 'contact.address',
    });
  (feature.contacts ?? []).forEach((contact, index) =>
    rows.push({ kind: 'contact', key: `contact.${index}`, contact, index }),
  );

  const groups = StaffService.groupByLocation(staffList);
  const staff = groups.map<Section>((group) => ({
    key: `staff.${group.location ?? ''}`,
    heading: group.location ?? 'corporate',
    // One group needs no heading: everybody is at the same place.
    title: groups.length > 1 ? (group.location ?? I18n('contact_corporate')) : undefined,
    data: group.staff.map((member, i) => ({
      kind: 'staff',
      key: `staff.${member.staffMemberId ?? i}`,
      member,
    })),
  }));
  return [{ key: 'contacts', data: rows }, ...staff];
}

function ContactUsPage({ feature }: { feature: ContactUsFeature }) {
  const styles = useStyles();
  // The staff come with the stored definition, so the page is complete offline; a refresh redraws it.
  useGlobals((state) => state.staffMembers);
  const staff = StaffService.getAll(undefined, feature.staffMemberIds).sort(StaffService.sortStaff);
  const compact = isCompact(feature.contacts ?? []);
  const sections = contactSections(feature, staff);

  return (
    <SectionList
      testID="contact.list"
      style={styles.list}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(row) => row.key}
      initialNumToRender={FIRST_ROWS}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) =>
        section.title ? (
          <Text testID={`staff.heading.${section.heading}`} accessibilityRole="header" style={styles.heading}>
            {section.title}
          </Text>
        ) : null
      }
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'method':
            return <ContactMethod method={item.method} testID={item.testID} />;
          case 'contact':
            return <ContactCard contact={item.contact} compact={compact} index={item.index} />;
          case 'staff':
            return <StaffCard staffMember={item.member} />;
        }
      }}
    />
  );
}

/** The dealership's website, address, departments and staff, each way of contact one tap away. */
export function ContactUsScreen() {
  useScreenNavigator();
  const navigation = useNavigation();
  const feature = useRoute<RouteProp<RootStackParamList, 'ContactUs'>>().params?.feature;
  const styles = useStyles();

  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(feature?.headerTitle ?? ''));
  }, [navigation, feature?.headerTitle]);

  useEffect(() => {
    if (feature) EventsLogger.signalPage(PAGES.CONTACT_US, feature.id, feature.title);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported once, at opening
  }, []);

  return (
    <View testID="contact" style={styles.root}>
      <ErrorBoundary name={`the contact page ${feature?.id ?? ''}`}>
        {feature ? <ContactUsPage feature={feature} /> : null}
      </ErrorBoundary>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  heading: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
    fontSize: 18,
    fontWeight: 'bold',
    color: v.$titleColor,
    backgroundColor: v.$backgroundColor,
  },
}));
