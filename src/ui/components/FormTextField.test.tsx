/*
 * Mounts the field in a one-field form checked by a yup schema and looks at the result from
 * outside, through accessible names, shown texts and the submit callback. Apart from the
 * placeholder test, each test presses Save, which runs the schema and then either calls the
 * callback or leaves an error on the field. The default note is empty, so saving without typing is
 * how a test makes the rule fail.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Button } from 'react-native-paper';
import { object, string } from 'yup';

import { i18nReady } from '../../i18n/i18n';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { FormTextField } from './FormTextField';

// Jest waits for a promise returned here; the 'keys' case needs the translated text.
beforeAll(() => i18nReady);

interface NoteForm {
  note: string;
}

/**
 * The message doubles as a translation key: 'keys' shows "This field is required", 'texts' shows
 * "required" unchanged.
 */
const schema = object({ note: string().required('required') });

function NoteField({
  errorMessages,
  label,
  onSubmit,
}: {
  errorMessages?: 'keys' | 'texts';
  label?: string;
  onSubmit(values: NoteForm): void;
}) {
  const { control, handleSubmit } = useForm<NoteForm>({
    defaultValues: { note: '' },
    resolver: yupResolver(schema),
  });
  return (
    <>
      <FormTextField
        control={control}
        name="note"
        label={label}
        placeholder="Write a note"
        errorMessages={errorMessages}
      />
      <Button onPress={() => handleSubmit(onSubmit)()}>Save</Button>
    </>
  );
}

/**
 * Validation is asynchronous, so tests await this before checking that something is absent.
 */
const save = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

describe('FormTextField', () => {
  it('hands what is typed to the form, and is named by its label', async () => {
    const onSubmit = jest.fn();
    renderWithProviders(<NoteField label="Note" errorMessages="keys" onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText('Note'), 'Nap at noon');
    await save();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // Only the first argument is compared, because handleSubmit passes the press event as a second
    // one.
    expect(onSubmit.mock.calls[0][0]).toEqual({ note: 'Nap at noon' });
  });

  it('is named by its placeholder when it has no label', () => {
    renderWithProviders(<NoteField onSubmit={jest.fn()} />);
    expect(screen.getByLabelText('Write a note')).toBeOnTheScreen();
  });

  it.each([
    { errorMessages: 'keys' as const, shown: 'This field is required', hidden: 'required' },
    { errorMessages: 'texts' as const, shown: 'required', hidden: 'This field is required' },
  ])(
    'shows a failed rule under the field, read as $errorMessages',
    async ({ errorMessages, shown, hidden }) => {
      const onSubmit = jest.fn();
      renderWithProviders(<NoteField errorMessages={errorMessages} onSubmit={onSubmit} />);
      await save();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // A string query matches the whole text, so "required" does not find "This field is
      // required".
      expect(screen.queryByText(hidden)).toBeNull();
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('leaves the error to the form when it is not told how messages read', async () => {
    const onSubmit = jest.fn();
    renderWithProviders(<NoteField onSubmit={onSubmit} />);
    await save();
    expect(screen.queryByText('required')).toBeNull();
    expect(screen.queryByText('This field is required')).toBeNull();
    // Without errorMessages the error line is not mounted at all, so even an empty alert would be
    // wrong.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
