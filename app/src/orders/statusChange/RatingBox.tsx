import { StarRating } from './StarRating';
import { StatusBox } from './StatusBox';
import type { StatusChangeEntries } from './statusChangeEntries';

/** "Your customers rating.": the stars the driver gives, kept with the change. */
export function RatingBox({ form }: { form: StatusChangeEntries }) {
  return (
    <StatusBox title="Your customers rating." name="rating">
      {(titleId) => (
        <StarRating
          value={form.rate}
          onChange={(rate) => form.setRate(rate)}
          labelledBy={titleId}
        />
      )}
    </StatusBox>
  );
}
