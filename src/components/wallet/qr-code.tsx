import { useState } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

/**
 * A QR code drawn on white. Nothing is drawn for an empty payload or one that cannot be encoded:
 * the code's text, shown beside it, is then what the steward reads.
 */
export function QrCode({
  value,
  size,
  level,
  quietZone = 0,
  testID = 'qr-code',
}: {
  value: string | undefined;
  size: number;
  /** Error correction; the renderer's default when not given. */
  level?: 'L' | 'M' | 'Q' | 'H';
  quietZone?: number;
  testID?: string;
}) {
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  if (!value || failedFor === value) return null;
  return (
    // The code's text next to it is what a screen reader reads.
    <View aria-hidden importantForAccessibility="no-hide-descendants" testID={testID}>
      <QRCode
        value={value}
        size={size}
        ecl={level}
        quietZone={quietZone}
        color="#000000"
        backgroundColor="#FFFFFF"
        onError={() => setFailedFor(value)}
      />
    </View>
  );
}
