import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { CheckBox } from '@/ui/kit/controls/CheckBox';
import { Switch } from '@/ui/kit/controls/Switch';
import { TextInput } from '@/ui/kit/controls/TextInput';
import { Metrix } from '@/ui/kit/theme';
import { Text } from '@/ui/kit/text/Text';

import { GallerySection } from '../GallerySection';

export function ControlsSection() {
  const { t } = useTranslation();
  const [checked, setChecked] = useState<string[]>(['S-1']);
  const [sound, setSound] = useState(true);
  const [route, setRoute] = useState('');
  const toggle = (id: string | undefined) =>
    setChecked((list) => (id === undefined ? list : list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));
  return (
    <GallerySection title="Form controls" testID="gallery.controls">
      {['S-1', 'S-2'].map((id, i) => (
        <View key={id} style={styles.row}>
          <CheckBox testID={`gallery.check.${i + 1}`} id={id} selected={checked.includes(id)} onPress={toggle} />
          <Text value={`${t(TRANSLATION_KEYS.STOPS)} ${i + 1}`} variant="h3" type="Regular_400" />
        </View>
      ))}
      <View style={styles.row}>
        <Switch testID="gallery.switch" value={sound} onSwitchToggle={setSound} />
        <Text value={t(TRANSLATION_KEYS.SIGNATURE_NOT_REQUIRED)} variant="h3" type="Regular_400" />
        <Text value={sound ? 'on' : 'off'} variant="h4" type="Medium_500" testID="gallery.switch.value" />
      </View>
      <TextInput testID="gallery.input.route" mode="outlined" label={t(TRANSLATION_KEYS.ROUTE_NUMBER)} value={route} onChangeText={setRoute} />
      <TextInput
        testID="gallery.input.error"
        mode="outlined"
        label={t(TRANSLATION_KEYS.CONTROL_NUMBER)}
        defaultValue="C1|12"
        error
        errorMessage={t(TRANSLATION_KEYS.INVALID_CONTROL_NUMBER)}
      />
      <TextInput testID="gallery.input.flat" label={t(TRANSLATION_KEYS.ROUTE_NUMBER)} defaultValue="0000101" editable={false} />
    </GallerySection>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(12) } });
