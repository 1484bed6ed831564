import { memo } from 'react';

import { useThemeColors } from '@/ui/kit/text';
import { IconActionButton } from '@/ui/components';

export interface SendButtonProps {
  label: string;
  onPress: () => void;
  /** Shows the spinner in place of the label and takes no tap. */
  loading?: boolean;
  testID: string;
}

/** The full-width send button of the feedback and sales-lead forms. */
function SendButtonView({ label, onPress, loading = false, testID }: SendButtonProps) {
  const colors = useThemeColors();
  return (
    <IconActionButton
      testID={testID}
      variant="primary"
      buttonLabel={label}
      labelVariant="h2"
      fontType="Medium_500"
      borderColor={loading ? colors.greyScan : colors.primary}
      borderRadius={10}
      width="100%"
      height={50}
      isLoading={loading}
      disabled={loading}
      onPress={onPress}
    />
  );
}

export const SendButton = memo(SendButtonView);
