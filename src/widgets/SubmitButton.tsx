import type { StyleProp, ViewStyle } from 'react-native';

import { assetIcon } from '@/widgets/assetIcon';
import { I18n } from '@/i18n/I18n';
import { ActionButton } from '@/widgets/ActionButton';

export type SubmitButtonProps = {
  text?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A form's send button: a check mark and the text, "Submit" unless the form names its own. */
export function SubmitButton({ text, onPress, style, testID = 'submit' }: SubmitButtonProps) {
  return (
    <ActionButton
      testID={testID}
      text={text || I18n('submit')}
      icon={assetIcon('checkmark')}
      onPress={onPress}
      style={style}
    />
  );
}
