import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

// The kit hangs its icon adornment on the text input; the catalogue offers it by a name of its own.
export const TextInputIcon = TextInput.Icon;
