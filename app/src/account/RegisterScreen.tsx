/*
 * Draws a form from the `REGISTER_FORM` table and sends it through a controller scoped to the
 * screen. Texts and errors live here under the same keys, while the controller holds the
 * governorate list and the loading flags. Typing runs a row's `check`; submitting runs
 * `errorsOnSubmit` over the whole form and sends only if no error is left.
 */
import { useEffect, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { CardVersion } from '../ui/CardVersion';
import { Navigator } from '../kit/navigator';
import { useScopedController } from '../kit/react';
import { BackIcon2 } from '../ui/BackIcon2';
import { ButtonCustom } from '../ui/ButtonCustom';
import { HintTextFieldCustom } from '../ui/HintTextFieldCustom';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import type { ModelGovernorate } from '../core/json/modelGovernorate';
import { governorateSheet } from './GovernorateSheet';
import { RegisterController } from './registerController';
import {
  EMPTY_FIELDS,
  errorsOnSubmit,
  hasErrors,
  REGISTER_FORM,
  type RegisterFields,
} from './registerForm';
import './register.css';

/** The join request of a new driver: the fields of `REGISTER_FORM`, checked while they are typed. */
export default function RegisterScreen() {
  const register = useScopedController(RegisterController, () => new RegisterController());
  const [fields, setFields] = useState<RegisterFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<RegisterFields>(EMPTY_FIELDS);
  // The request needs the id, but the field shows the name kept in `fields.governorate`;
  // `chooseGovernorate` sets the two together.
  const [governorateId, setGovernorateId] = useState('');

  useEffect(() => {
    void register.getGovernorate();
  }, [register]);

  // Updates from the latest state, not from the rendered `fields`: `chooseGovernorate` calls this
  // after an await, when its own copy may be old.
  const change = (key: keyof RegisterFields, text: string, error: string): void => {
    setFields((now) => ({ ...now, [key]: text }));
    setErrors((now) => ({ ...now, [key]: error }));
  };

  const chooseGovernorate = async (): Promise<void> => {
    setErrors((now) => ({ ...now, governorate: '' }));
    // A failed first load is retried when the driver opens the list again.
    if (register.governorates.length === 0 && !register.governoratesLoading) {
      // Not awaited, so the sheet is pushed at once while the list loads.
      void register.getGovernorate();
    }
    const chosen = await Navigator.instance.push<ModelGovernorate>(governorateSheet());
    // Closing the sheet without a choice keeps the earlier id and name.
    if (!chosen) return;
    setGovernorateId(chosen.id);
    change('governorate', chosen.name, '');
  };

  const submit = (): void => {
    const next = errorsOnSubmit(fields, governorateId, errors);
    setErrors(next);
    // Tests `next`, because `errors` keeps its old value until the next render. The loading flag
    // stops a second tap from sending the request twice.
    if (hasErrors(next) || register.registerLoading) return;
    void register.register({
      phone: fields.phone,
      name: fields.name,
      district: fields.district,
      landmark: fields.landmark,
      governorateId,
    });
  };

  return (
    <main className="register-screen">
      <div className="register-watermark" aria-hidden="true">
        <ImageAssetsCustom name="logo" height={h(40)} />
      </div>
      <div className="register-body">
        <BackIcon2 />
        <h1 className="register-title">{tr('Create a new account')}</h1>
        <p className="register-subtitle">
          {tr('Please enter the required information to create a new account')}
        </p>
        {REGISTER_FORM.map(({ key, caption, hint, input, check }) => (
          <div key={key} className="register-fields" data-field={key}>
            <HintTextFieldCustom
              textHint={caption}
              title={hint}
              {...input}
              value={fields[key]}
              error={errors[key]}
              {...(check
                ? {
                    // The field stores the text that `check` returns, which need not be the text
                    // typed. A row without a `check` is read-only and opens the governorate sheet
                    // instead.
                    onChanged: (typed: string) => {
                      const { text, error } = check(typed);
                      change(key, text, error);
                    },
                  }
                : { readOnly: true, icon: ChevronDown, onTap: () => void chooseGovernorate() })}
            />
          </div>
        ))}
        <ButtonCustom text="register" loading={register.registerLoading} onPressed={submit} />
        <CardVersion />
      </div>
    </main>
  );
}
