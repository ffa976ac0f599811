import { Camera, ImagePlus } from 'lucide-react';
import { formattedTime, tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { ThemeColor } from '../../core/theme/colors';
import { FileImageCustom } from '../../ui/FileImageCustom';
import { LoadingCustom } from '../../ui/LoadingCustom';
import type { StatusChangeEntries } from './statusChangeEntries';
import { RESEND_SECONDS } from './resendTimer';
import { StatusBox } from './StatusBox';
import { codeError, VerificationCodeField } from './VerificationCodeField';

/** "Enter verification code": the six cells, and the way to have the code sent again. */
export function CodeBox({
  form,
  codeSending,
}: {
  form: StatusChangeEntries;
  codeSending: boolean;
}) {
  const { secondsLeft } = form.resendTimer;
  return (
    <StatusBox title="Enter verification code" name="code">
      {(titleId) => (
        <>
          <VerificationCodeField
            value={form.code}
            onChanged={(code) => form.setCode(code)}
            error={codeError(form.code, form.codeTouched)}
            labelledBy={titleId}
          />
          {codeSending ? (
            <div className="status-resend">
              <LoadingCustom size={h(3)} />
            </div>
          ) : (
            <div className="status-resend" style={{ fontSize: sp(5), gap: w(2) }}>
              <span>{tr('didNotReceiveTheCode')}</span>
              <button type="button" className="status-resend-link" onClick={() => form.resend()}>
                {tr('resend')}
              </button>
            </div>
          )}
          {!codeSending && secondsLeft > 0 && secondsLeft < RESEND_SECONDS ? (
            <p className="status-countdown" role="timer" style={{ fontSize: sp(5) }}>
              {formattedTime(secondsLeft)}
            </p>
          ) : null}
        </>
      )}
    </StatusBox>
  );
}

/** A tappable picture slot: an icon while empty, the picture once there is one. */
function PictureSlot({
  path,
  empty,
  label,
  onTap,
}: {
  path: string;
  empty: 'camera' | 'gallery';
  /** Translation key naming what the slot is for. */
  label: string;
  onTap: () => void;
}) {
  const Icon = empty === 'camera' ? Camera : ImagePlus;
  return (
    <button
      type="button"
      className="status-picture"
      aria-label={tr(label)}
      data-picture={path === '' ? '' : 'set'}
      onClick={onTap}
      style={{ height: path === '' ? h(12) : w(50) }}
    >
      {path === '' ? (
        <Icon aria-hidden="true" size={sp(16)} color={ThemeColor.primaryInk} />
      ) : (
        <FileImageCustom path={path} height="100%" width="100%" fit="cover" borderRadius={sp(3)} />
      )}
    </button>
  );
}

/** "Enter verification image": the picture that proves the delivery. */
export function VerificationPictureBox({ form }: { form: StatusChangeEntries }) {
  return (
    <StatusBox title="Enter verification image" name="verificationImage">
      {() => (
        <PictureSlot
          path={form.verificationImage?.path ?? ''}
          empty="camera"
          label="Enter verification image"
          onTap={() => void form.pickVerificationImage()}
        />
      )}
    </StatusBox>
  );
}

/** The optional picture that goes with the note. */
export function OptionalPictureBox({ form }: { form: StatusChangeEntries }) {
  return (
    <StatusBox title="attachOptionalImage" name="optionalImage">
      {() => (
        <>
          <p className="status-info-line" style={{ fontSize: sp(5) }}>
            {tr('wouldYouLikeToAttachASpecificImage')}
          </p>
          <PictureSlot
            path={form.optionalImage?.path ?? ''}
            empty="gallery"
            label="attachOptionalImage"
            onTap={() => void form.pickOptionalImage()}
          />
        </>
      )}
    </StatusBox>
  );
}
