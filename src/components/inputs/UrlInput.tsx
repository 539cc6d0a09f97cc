import { useState } from 'react';

import { t } from '../../i18n/t';
import { getSiteError, type SiteError } from '../../utils/siteAddress';
import { TextInput, type TextInputProps } from './TextInput';

export type UrlInputProps = Omit<TextInputProps, 'label' | 'value' | 'onChange' | 'error'> & {
  /** Read once, when the input is created. */
  initialValue?: string;
  onChange: (form: { url: string }) => void;
  /** What the site said of this field when asked; shown when the field itself is acceptable. */
  siteError?: string | null;
};

/** The site address field, with its own text and its error from the first edit on. */
export function UrlInput({ initialValue, onChange, siteError = null, ...rest }: UrlInputProps) {
  const [text, setText] = useState(initialValue ?? '');
  const [error, setError] = useState<SiteError | null>(null);

  const change = (url: string) => {
    setText(url);
    setError(getSiteError(url));
    onChange({ url });
  };

  return (
    <TextInput
      label={t('websiteURL')}
      placeholder={t('urlPlaceholder')}
      keyboardType="url"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      {...rest}
      multiline={false}
      value={text}
      onChangeText={change}
      error={error ? t(error) : siteError}
    />
  );
}
