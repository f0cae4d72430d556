import type { ControllerRenderProps, FieldValues, Path } from 'react-hook-form';

import { KSTextInput } from '../../components/KSTextInput';
import { withoutWhiteSpace } from './formSchemas';

interface EmailFieldProps<F extends FieldValues> {
  field: ControllerRenderProps<F, Path<F>>;
  error?: string;
  /** Return or Enter in the field. */
  onSubmitEditing?: () => void;
}

/** The e-mail address of the sign-in forms: white space is removed when the field is left. */
export function EmailField<F extends FieldValues>({ field, error, onSubmitEditing }: EmailFieldProps<F>) {
  return (
    <KSTextInput
      type="email"
      placeholder="Email Address"
      value={field.value}
      onChangeText={field.onChange}
      onBlur={() => {
        field.onChange(withoutWhiteSpace(field.value));
        field.onBlur();
      }}
      hasError={Boolean(error)}
      error={error}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'send' : 'next'}
    />
  );
}
