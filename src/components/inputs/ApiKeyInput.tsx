import { useState } from 'react';

import { t } from '../../i18n/t';
import { getApiKeyError, type ApiKeyError } from '../../utils/siteAddress';
import { TextInput, type TextInputProps } from './TextInput';

export type ApiKeyInputProps = Omit<TextInputProps, 'label' | 'value' | 'onChange' | 'error'> & {
  /** Read once, when the input is created. */
  initialValue?: string;
  onChange: (form: { apiKey: string }) => void;
  /** What the site said of this field when asked; shown when the field itself is acceptable. */
  siteError?: string | null;
};

/**
 * The API key field. The key shows as typed, not masked: the help texts ask staff to compare it
 * with the key on the site.
 */
export function ApiKeyInput({
  initialValue,
  onChange,
  siteError = null,
  ...rest
}: ApiKeyInputProps) {
  const [text, setText] = useState(initialValue ?? '');
  const [error, setError] = useState<ApiKeyError | null>(null);

  const change = (apiKey: string) => {
    setText(apiKey);
    setError(getApiKeyError(apiKey));
    onChange({ apiKey });
  };

  return (
    <TextInput
      label={t('apiKey')}
      placeholder={t('apiKeyPlaceholder')}
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      value={text}
      onChangeText={change}
      error={error ? t(error) : siteError}
    />
  );
}
