/*
 * Stacks the parts of an opened request in a column and gives each a test id derived from its own.
 * A record without a job list still gets the other two parts. Jobs are keyed by position, so a
 * changed list reuses the mounted rows by place.
 */
import { View } from 'react-native';

import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { makeStyles } from '@/core/theme';
import { LatestMessage } from '@/screens/i360/LatestMessage';
import { ProviderBlock } from '@/screens/i360/ProviderBlock';
import { RequestJob } from '@/screens/i360/RequestJob';

/** A record's jobs, its provider and the newest message of its conversation. */
export function RequestBody({
  record,
  onVideo,
  testID,
}: {
  record: ServiceRequestRecord;
  onVideo?: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.body}>
      {(record.jobsDetail ?? []).map((job, index) => (
        <RequestJob key={index} job={job} testID={`${testID}.job.${index}`} />
      ))}
      <ProviderBlock record={record} onVideo={onVideo} testID={`${testID}.provider`} />
      <LatestMessage record={record} testID={`${testID}.latest`} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  body: { gap: 12, paddingTop: 8 },
}));
