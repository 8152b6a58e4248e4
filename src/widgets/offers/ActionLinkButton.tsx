/*
 * Draws one link as a chip, taking the icon and the press handler from the caller first and
 * working them out from the link otherwise. The contact form and the video player pass both, so a
 * plain link is the case that reaches the feature router and the current screen.
 */
import type { ImageSourcePropType } from 'react-native';

import { Globals } from '@/core/Globals';
import { useStyleVariables } from '@/core/theme';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import { assetIcon } from '@/widgets/assetIcon';
import { ChipButton } from '@/widgets/ChipButton';
import type { LinkAction, OfferItem } from '@/widgets/offers/offerItem';

export type ActionLinkButtonProps = {
  action: LinkAction;
  item?: OfferItem;
  icon?: ImageSourcePropType | string;
  onPress?: () => void;
  testID?: string;
};

/** One of an offer's links as a chip; pressing it opens the feature or page the link names. */
export function ActionLinkButton({ action, icon, onPress, testID = 'offer.action' }: ActionLinkButtonProps) {
  const variables = useStyleVariables();
  // The return stays below the hook, because React needs the same hooks to run on every render.
  if (!action.linkText) return null;
  // The caller's icon wins, then that of the feature the link resolves to, then the general link
  // image.
  const shown = icon ?? FeatureRouter.featureByPath(action.link).feature?.icon ?? assetIcon('link');
  return (
    <ChipButton
      testID={testID}
      text={action.linkText}
      color={variables.$iconColor}
      icon={shown}
      onPress={onPress ?? (() => Globals.screen?.goToFeature(action.link))}
    />
  );
}
