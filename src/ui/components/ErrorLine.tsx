import { HelperText } from 'react-native-paper';

interface ErrorLineProps {
  /** The error to show; the empty text keeps the line's place without showing anything. */
  message: string;
}

/** A field's or a request's error, announced when it appears (a live region, an alert on the web). */
export function ErrorLine({ message }: ErrorLineProps) {
  return (
    <HelperText type="error" visible={message !== ''} accessibilityLiveRegion="polite" role="alert">
      {message}
    </HelperText>
  );
}
