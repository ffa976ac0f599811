import { useState } from 'react';
import { Bell, CreditCard, MapPin, Phone, Search, Send } from 'lucide-react';
import { tk } from '../../core/i18n';
import { ColorController } from '../../core/theme/colors';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { BackIcon2 } from '../BackIcon2';
import { ButtonCustom, CustomButton } from '../ButtonCustom';
import { ChickIsEmptyList } from '../ChickIsEmptyList';
import { CustomCheckBox } from '../CustomCheckBox';
import { CustomCircularProgressIndicator } from '../CustomCircularProgressIndicator';
import { FormCustom, useFormHandle } from '../FormCustom';
import { HintTextFieldCustom } from '../HintTextFieldCustom';
import { IconCustom } from '../IconCustom';
import { LoadingCustom } from '../LoadingCustom';
import { ShowNewsLocationScreen } from '../ShowNewsLocationScreen';
import { TextCustom } from '../TextCustom';
import { TextFieldCustom } from '../TextFieldCustom';
import { NewsTextFormFieldCustom, TextFormFieldCustom } from '../TextFormFieldCustom';
import { THEME_COLOR } from '../themeColor';
import { DevicesSection } from './DevicesSection';
import { GallerySection, Row } from './GallerySection';
import { PictureSections } from './PictureSections';

/** Every Sorani letter that needs a font beyond Cairo, to check their glyphs at a glance. */
const SORANI_SAMPLE = 'ڕ ڵ ێ ۆ ە — ڕێگە، گوڵ، کۆمپانیا';

const nothing = (): void => {};

/** Progress rings: a quarter, more than half, full and empty. */
const PROGRESS_SAMPLES: readonly [number, string][] = [
  [0.25, ColorController.primary],
  [0.6, ColorController.error],
  [1, ColorController.hint],
  [0, ColorController.primary],
];

/** The place the map sample opens on: Erbil's citadel. */
const SAMPLE_PLACE = { latitude: 36.1912, longitude: 44.0092 };

/** Development only: every shared component in the current language. */
export function GalleryScreen() {
  const [ticked, setTicked] = useState(true);
  const [phone, setPhone] = useState('07501234567');
  const form = useFormHandle();
  return (
    <div
      data-gallery=""
      style={{ flex: 1, overflowY: 'auto', paddingInline: w(5), paddingBottom: h(6) }}
    >
      <BackIcon2 title={tk('setting')} />

      <GallerySection name="TextCustom">
        <TextCustom text={tk('welcomeBack')} fontSize={8} fontWeight={700} />
        <TextCustom text={tk('signInToContinue')} isSubTitle />
        <TextCustom text={SORANI_SAMPLE} fontSize={6} className="gallery-sorani" />
        <TextCustom text={tk('Please enter your phone number to log in')} textAlign="start" />
        <TextCustom
          text={tk(
            'You will receive a verification code on your phone number. Please make sure to enter a valid phone number.',
          )}
          textAlign="start"
          color={ColorController.primary}
        />
        <TextCustom
          text={tk(
            'Thank you for providing your information.\n We would like to inform you that we have successfully received all the details. Our team is now reviewing the submitted data,\n and we will contact you once we have verified its accuracy and completed the necessary procedures.\n Thank you for your patience and cooperation, and we look forward to providing you with the best possible service.',
          )}
          maxLines={2}
          fontSize={4.5}
          textAlign="start"
        />
        <div data-empty-text="" style={{ outline: '1px dashed var(--color-hint)' }}>
          <TextCustom text="" />
        </div>
      </GallerySection>

      <GallerySection name="IconCustom">
        <Row>
          <IconCustom icon={Phone} onTap={nothing} label={tk('phone')} />
          <IconCustom icon={Search} onTap={nothing} label={tk('search')} />
          <IconCustom
            icon={Bell}
            onTap={nothing}
            iconColor="#FFFFFF"
            boxColor={ColorController.primary}
            label={tk('notifications')}
          />
          <IconCustom
            icon={MapPin}
            onTap={nothing}
            iconColor={THEME_COLOR}
            boxColor={ColorController.hint}
            size={4}
          />
        </Row>
      </GallerySection>

      <GallerySection name="TextFieldCustom">
        <TextFieldCustom
          title={tk('phone')}
          icon={Phone}
          type="phone"
          value={phone}
          onChanged={setPhone}
        />
        <TextFieldCustom title={tk('name')} error={tk('This field is required')} />
        <TextFieldCustom
          title={tk('accountNumber')}
          icon={CreditCard}
          suffixIconButton={
            <IconCustom icon={Send} onTap={nothing} size={2.5} label={tk('send')} />
          }
        />
      </GallerySection>

      <GallerySection name="HintTextFieldCustom">
        <HintTextFieldCustom title={tk('Enter full name')} textHint={tk('fullName')} />
        <HintTextFieldCustom
          title={tk('Enter phone number 07XXXXXXXXX')}
          textHint={tk('phone')}
          type="phone"
          maxLength={11}
          error={tk('Phone number must start with 07')}
        />
      </GallerySection>

      <GallerySection name="TextFormFieldCustom / NewsTextFormFieldCustom">
        <FormCustom form={form}>
          <TextFormFieldCustom
            title={tk('note')}
            minLines={3}
            validator={(text) => (text.trim() === '' ? 'This field is required' : null)}
          />
          <NewsTextFormFieldCustom title={tk('enter news')} top={1.5} />
        </FormCustom>
        <ButtonCustom text={tk('save')} onPressed={() => form.validate()} />
      </GallerySection>

      <GallerySection name="ButtonCustom / CustomButton">
        <ButtonCustom text={tk('Send OTP code')} onPressed={nothing} />
        <ButtonCustom text={tk('Send OTP code')} onPressed={nothing} loading />
        <ButtonCustom
          text={tk('cancel')}
          onPressed={nothing}
          color={ColorController.error}
          width={w(40)}
        />
        <CustomButton color={ColorController.canvas} onTap={nothing}>
          <Phone aria-hidden="true" color="#FFFFFF" style={{ width: h(2.5), height: h(2.5) }} />
          <TextCustom text={tk('Call via Phone')} color="#FFFFFF" fontWeight={600} />
        </CustomButton>
      </GallerySection>

      <GallerySection name="CustomCheckBox">
        <Row>
          <CustomCheckBox value={ticked} onChanged={setTicked} label={tk('public')} />
          <TextCustom text={ticked ? tk('public') : tk('private')} />
          <CustomCheckBox value={false} onChanged={nothing} label={tk('private')} />
        </Row>
      </GallerySection>

      <PictureSections />

      <GallerySection name="LoadingCustom / ChickIsEmptyList">
        <Row gap={6}>
          <LoadingCustom />
          <div style={{ width: w(25) }}>
            <ChickIsEmptyList isLoading isEmpty={false}>
              <TextCustom text={tk('all')} />
            </ChickIsEmptyList>
          </div>
        </Row>
        <ChickIsEmptyList isLoading={false} isEmpty>
          <TextCustom text={tk('all')} />
        </ChickIsEmptyList>
        <ChickIsEmptyList isLoading={false} isEmpty={false}>
          <TextCustom text={tk('noAvailableOrders')} />
        </ChickIsEmptyList>
        <ChickIsEmptyList
          isLoading={false}
          isEmpty
          text={tk('no available news')}
          marginVertical={1}
        >
          <TextCustom text={tk('all')} />
        </ChickIsEmptyList>
      </GallerySection>

      <GallerySection name="CustomCircularProgressIndicator">
        <Row gap={5}>
          {PROGRESS_SAMPLES.map(([fraction, color]) => (
            <CustomCircularProgressIndicator
              key={`${fraction}-${color}`}
              radius={h(4)}
              strokeWidth={w(2)}
              fraction={fraction}
              color={color}
            />
          ))}
        </Row>
      </GallerySection>

      <GallerySection name="BackIcon2 / ShowNewsLocationScreen">
        <BackIcon2 title={tk('location')} onBack={nothing} />
        <BackIcon2 onBack={nothing} />
        <ButtonCustom
          text={tk('location')}
          onPressed={() => {
            void Navigator.instance.push({
              name: 'ShowNewsLocationScreen',
              render: () => <ShowNewsLocationScreen {...SAMPLE_PLACE} />,
            });
          }}
        />
      </GallerySection>

      <DevicesSection />
    </div>
  );
}
