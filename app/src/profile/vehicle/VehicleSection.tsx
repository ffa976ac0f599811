import { useEffect } from 'react';
import { Car, Motorbike } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController, useObserve } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { FileImageCustom } from '../../ui/FileImageCustom';
import { FormCustom, useFormHandle } from '../../ui/FormCustom';
import { ImageAssetsCustom } from '../../ui/ImageAssetsCustom';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import { TextFormFieldCustom } from '../../ui/TextFormFieldCustom';
import { vehicleChecks, VehicleController, VehicleType } from './vehicleController';
import './vehicle.css';

/** The vehicle's picture: the one chosen, else the record's, else a drawing of its kind. */
function VehiclePicture({ form, imageUrl }: { form: VehicleController; imageUrl: string }) {
  const height = w(70 * 0.92);
  let picture;
  if (form.photo) {
    picture = <FileImageCustom path={form.photo.shown} height="100%" width="100%" fit="cover" />;
  } else if (imageUrl !== '') {
    picture = <NetworkImageCustom url={imageUrl} height="100%" width="100%" fit="cover" />;
  } else {
    picture = (
      <ImageAssetsCustom
        name={form.vehicleType === VehicleType.motorcycle ? 'motorcycle' : 'car'}
        height="80%"
        width="80%"
        fit="contain"
      />
    );
  }
  return (
    <button
      type="button"
      className="vehicle-picture"
      aria-label={tr('selectImage')}
      data-picture={form.photo ? 'chosen' : imageUrl !== '' ? 'saved' : 'placeholder'}
      onClick={() => void form.choosePhoto()}
      style={{ height }}
    >
      {picture}
    </button>
  );
}

/** Labels that are no translation keys: the same in every language. */
const LABEL_AS_IS = { ime: 'IME', vin: 'VIN' } as const;

/** A field's check as the form shows it: the translated text of what is wrong. */
const shown =
  (check: (text: string) => string) =>
  (text: string): string => {
    const problem = check(text);
    return problem === '' ? '' : tr(problem);
  };

const KINDS = [
  { type: VehicleType.car, label: 'car', icon: Car },
  { type: VehicleType.motorcycle, label: 'bike', icon: Motorbike },
] as const;

/**
 * The vehicle form: picture, kind, the fields and "save", filled from the driver record
 * when it opens. Shown by the vehicle screen and by the settings screen's vehicle tab;
 * `onSaved` runs once the server has taken a save.
 */
export function VehicleSection({ onSaved }: { onSaved?: () => void }) {
  const form = useController(VehicleController);
  // The hub's record and loading flag, redrawn whenever it notifies.
  const hub = useObserve(form.host);
  const formHandle = useFormHandle();
  // Wherever the form opens, it starts from the record; a pull-down that reloads the
  // record leaves the fields alone (the settings screen's calls `getVehicleValues` itself).
  useEffect(() => {
    form.getVehicleValues();
  }, [form]);
  const save = async (): Promise<void> => {
    if (!formHandle.validate()) return;
    if (await form.updateVehicle()) onSaved?.();
  };
  return (
    <div className="vehicle-section" style={{ gap: h(2), paddingInline: w(4) }}>
      <VehiclePicture form={form} imageUrl={hub.user.vehicle.image} />
      <div className="vehicle-kinds" role="radiogroup" aria-label={tr('vehicle')}>
        {KINDS.map(({ type, label, icon: Icon }) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={form.vehicleType === type}
            className="vehicle-kind"
            onClick={() => form.setVehicleType(type)}
            style={{ fontSize: sp(5.5), paddingBlock: h(1.2), gap: w(2) }}
          >
            <Icon aria-hidden="true" size={sp(8)} />
            {tr(label)}
          </button>
        ))}
      </div>
      <FormCustom form={formHandle}>
        <TextFormFieldCustom
          title="name"
          value={form.vehicleNameField}
          validator={shown(vehicleChecks.vehicleNameField)}
          onChanged={(text) => form.setField('vehicleNameField', text)}
        />
        <TextFormFieldCustom
          title="Color"
          value={form.colorField}
          validator={shown(vehicleChecks.colorField)}
          onChanged={(text) => form.setField('colorField', text)}
        />
        <TextFormFieldCustom
          title="Number"
          value={form.vehicleNoField}
          validator={shown(vehicleChecks.vehicleNoField)}
          onChanged={(text) => form.setField('vehicleNoField', text)}
        />
        <TextFormFieldCustom
          title={LABEL_AS_IS.ime}
          value={form.imeField}
          onChanged={(text) => form.setField('imeField', text)}
        />
        <TextFormFieldCustom
          title={LABEL_AS_IS.vin}
          value={form.vinField}
          onChanged={(text) => form.setField('vinField', text)}
        />
      </FormCustom>
      <div className="vehicle-save" style={{ paddingBlock: h(2) }}>
        <ButtonCustom text="save" loading={hub.userLoading} onPressed={() => void save()} />
      </div>
    </div>
  );
}
