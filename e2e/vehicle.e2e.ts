import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { FeedbackPage } from './pages/FeedbackPage';
import { VehicleScreenPage } from './pages/VehicleScreenPage';
import { expect, test } from './support/fixtures';

// The vehicle round trip: the form filled from the driver record, a refused save that
// keeps the driver on the screen with what he typed, a taken one that closes it and
// shows on the record when the screen opens again.

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`the vehicle is saved, and a refused save keeps what was typed, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const vehicle = new VehicleScreenPage(page);
    await vehicle.open();
    await expect(vehicle.field(t.name)).toHaveValue('Toyota Corolla');
    await expect(vehicle.field(t.Color)).toHaveValue('White');
    await expect(vehicle.kind(t.car)).toHaveAttribute('aria-checked', 'true');

    // A number longer than the server takes: refused, and nothing typed is lost.
    await vehicle.field(t.name).fill('Kia Rio');
    await vehicle.kind(t.bike).click();
    await expect(vehicle.kind(t.bike)).toHaveAttribute('aria-checked', 'true');
    await vehicle.field(t.Number).fill('9'.repeat(40));
    await vehicle.save().click();
    await expect(new FeedbackPage(page).messageBar()).toContainText('32');
    await expect(vehicle.root()).toBeVisible();
    await expect(vehicle.field(t.name)).toHaveValue('Kia Rio');
    await expect(vehicle.field(t.Number)).toHaveValue('9'.repeat(40));
    await expect(vehicle.kind(t.bike)).toHaveAttribute('aria-checked', 'true');

    // A required field left blank is refused on the phone, under the field.
    await vehicle.field(t.Color).fill('  ');
    await vehicle.save().click();
    await expect(vehicle.root().getByText(t.pleaseEnterVehicleColor)).toBeVisible();

    await vehicle.field(t.Color).fill('Blue');
    await vehicle.field(t.Number).fill('777 Basra');
    await vehicle.save().click();
    await expect(vehicle.root()).toHaveCount(0);

    await vehicle.open();
    await expect(vehicle.field(t.name)).toHaveValue('Kia Rio');
    await expect(vehicle.field(t.Color)).toHaveValue('Blue');
    await expect(vehicle.field(t.Number)).toHaveValue('777 Basra');
    await expect(vehicle.kind(t.bike)).toHaveAttribute('aria-checked', 'true');
  });
}
