/*
 * Draws one job as a line of text over a strip of its photos. The text decides whether anything
 * appears: a job with photos but no text is dropped whole.
 */
import { Text, View } from 'react-native';

import type { ServiceRequestJob } from '@/core/model/serviceRequest';
import { makeStyles } from '@/core/theme';
import { jobText, shownPhotos } from '@/screens/i360/i360Data';
import { PhotoStrip } from '@/screens/i360/PhotoStrip';
import { useRequestStyles } from '@/screens/i360/requestStyles';
import { I360Service } from '@/services/I360Service';

/** One job of a request as a line, with its photos; nothing when the job says nothing. */
export function RequestJob({ job, testID }: { job: ServiceRequestJob; testID: string }) {
  const shared = useRequestStyles();
  const styles = useStyles();
  const line = jobText(job);
  if (!line) return null;
  // An unresolved photo contributes an empty array, which flatMap removes: three photos with one
  // unresolved give two images and no gap.
  const images = shownPhotos(job.photos).flatMap((photo) => {
    const source = I360Service.getAttachment(photo.photoContent);
    return source ? [source] : [];
  });
  return (
    <View testID={testID} style={styles.job}>
      <Text style={shared.text}>{'→ ' + line}</Text>
      <PhotoStrip images={images} testID={`${testID}.photos`} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  job: { gap: 6 },
}));
