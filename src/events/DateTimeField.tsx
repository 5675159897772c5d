import { strings } from '../i18n/strings';
import { DateTimePicker } from '../platform/dateTimePicker';

type Props = {
  date: Date;
  /** Receives every change at once; there is no confirmation step. */
  onDateChange: (date: Date) => void;
};

/** The platform's picker of a date and a time of day together. */
export function DateTimeField({ date, onDateChange }: Props) {
  return (
    <DateTimePicker
      value={date}
      onChange={onDateChange}
      accessibilityLabel={strings.addEvent.date.selectDate}
    />
  );
}
