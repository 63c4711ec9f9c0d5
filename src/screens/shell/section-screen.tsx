import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/state/services-context';
import { PageBar } from '@/ui/widgets';
import { useShellColours } from '@/ui/shell-theme';

/** A full-screen section with only its app bar: its title and the way back. */
export function SectionScreen({ title }: { title: string }) {
  const { pageBackground } = useShellColours();
  return (
    <View style={[styles.root, { backgroundColor: pageBackground }]}>
      <PageBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
