/*
 * Shows one service request as a card that fades in and opens on a tap. The header comes from the
 * summary in hand, while the full record is fetched at each opening and kept in body, which
 * decides between spinner, details and error. A count of openings and a mounted flag tell whether
 * an arriving answer may still be stored. An open card is also fetched again when its srNumber is
 * that of the service's current interaction.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, View } from 'react-native';

import { Logger } from '@/core/Logger';
import type { ServiceRequestRecord, ServiceRequestSummary } from '@/core/model/serviceRequest';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { failureMessage } from '@/i18n/failureMessage';
import { describeFailure } from '@/api/describeFailure';
import { CardHeader } from '@/screens/i360/CardHeader';
import { RecordError } from '@/screens/i360/RecordError';
import { RequestBody } from '@/screens/i360/RequestBody';
import { I360Service } from '@/services/I360Service';
import { assetIcon } from '@/widgets/assetIcon';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/**
 * The content tests loading first, then record, then error. Each setBody replaces the whole
 * object, so an old record or error does not linger beside a new state.
 */
type Body = { record?: ServiceRequestRecord; loading: boolean; error?: string };

/** One request of the list: the header always, the record's details while expanded. */
export function ServiceRequestCard({
  summary,
  onVideo,
}: {
  summary: ServiceRequestSummary;
  onVideo?: () => void;
}) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const id = summary.serviceRequestId ?? '';
  const testID = `i360.card.${id}`;
  const [expanded, setExpanded] = useState(false);
  const [body, setBody] = useState<Body>({ loading: false });
  const live = useRef(true);
  // Only the answer to the latest opening is shown.
  const asked = useRef(0);
  // The initialiser runs once. A new value on each render would change the effect's dependency and
  // start the fade again.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Set here as well as at creation: React's strict mode runs the cleanup and then the effect
    // again on the same component, which would otherwise leave the flag false.
    live.current = true;
    Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
    return () => {
      live.current = false;
    };
  }, [opacity]);

  const toggle = () => {
    if (expanded) {
      // Closing does not cancel the request. Its answer may still be stored unseen, and the next
      // opening starts by replacing it with the loading state.
      setExpanded(false);
      return;
    }
    setExpanded(true);
    setBody({ loading: true });
    asked.current += 1;
    // Opened, closed and opened again gives 1 and then 2: the first answer compares 1 with 2 and
    // is dropped, even if it arrives last.
    const opening = asked.current;
    const current = () => live.current && opening === asked.current;
    I360Service.getRequest(id)
      .then((record) => {
        if (current()) setBody({ loading: false, record });
      })
      .catch(async (failure: unknown) => {
        Logger.error('i360 request not loaded: ' + describeFailure(failure));
        const error = await failureMessage();
        // Checked after the wait for the message, since the card may have been reopened or
        // unmounted meanwhile.
        if (current()) setBody({ loading: false, error });
      });
  };

  // Back from this request's chat: the conversation may have grown.
  const srNumber = body.record?.srNumber;
  // This runs on focus and also whenever the callback changes while focused. It depends on the
  // srNumber string and not on the record, so a refetched record with the same number does not set
  // off another fetch.
  useFocusEffect(
    useCallback(() => {
      const opened = I360Service.interaction;
      if (!expanded || !srNumber || !opened || opened.srNumber !== srNumber) return;
      // No loading state is set and a failure is dropped, so the details on screen stay until
      // newer ones replace them.
      I360Service.getRequest(id)
        .then((record) => {
          if (live.current) setBody({ loading: false, record });
        })
        .catch(() => undefined);
    }, [expanded, srNumber, id]),
  );

  let content = null;
  if (expanded) {
    if (body.loading)
      content = (
        <BusyIndicator testID={`${testID}.loading`} style={styles.spinner} color={variables.$iconColor} />
      );
    else if (body.record)
      content = <RequestBody record={body.record} onVideo={onVideo} testID={`${testID}.body`} />;
    else content = <RecordError message={body.error ?? ''} testID={`${testID}.error`} />;
  }

  return (
    <Animated.View style={[styles.card, { opacity }]} testID={testID}>
      <Pressable
        testID={`${testID}.toggle`}
        accessibilityRole="button"
        aria-expanded={expanded}
        // Named by the header it shows; the expanded state tells what a tap does.
        onPress={toggle}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <View style={styles.grow}>
          <CardHeader data={summary} testID={`${testID}.header`} />
        </View>
        <Image
          source={assetIcon('chevron')}
          style={[
            styles.arrow,
            { tintColor: variables.$iconColor, transform: [{ rotate: expanded ? '90deg' : '0deg' }] },
          ]}
        />
      </Pressable>
      {content}
    </Animated.View>
  );
}

const useStyles = makeStyles((v) => ({
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: minBorder,
    borderColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  arrow: { width: 18, height: 18, marginLeft: 8 },
  spinner: { marginTop: 12 },
  pressed: { opacity: 0.7 },
}));
