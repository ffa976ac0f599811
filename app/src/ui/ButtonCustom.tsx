import type { ReactNode } from 'react';
import { tr } from '../core/i18n';
import { h, w } from '../core/size/sizeConfig';
import type { UploadProgress } from '../platform/http';
import { LoadingCustom } from './LoadingCustom';
import { UploadProgressBar } from './UploadProgressBar';
import { TextCustom, type FontWeight } from './TextCustom';
import { cornerRadius, type Length } from './themeColor';
import './buttons.css';

export interface ButtonCustomProps {
  /** Translation key of the label. */
  text: string;
  onPressed: () => void;
  /** Defaults to 70 % of the screen width. */
  width?: Length;
  height?: Length;
  /** Defaults to the primary colour. */
  color?: string;
  textColor?: string;
  fontWeight?: FontWeight;
  /** Shows the loading indicator instead of the label and ignores presses. */
  loading?: boolean;
  /** While loading, an upload whose size is known: its bar shows in place of the spinner. */
  progress?: UploadProgress | undefined;
}

/** The wide filled button with a text. */
export function ButtonCustom({
  text,
  onPressed,
  width = w(70),
  height = h(6),
  color = 'var(--color-primary)',
  textColor = '#FFFFFF',
  fontWeight = 700,
  loading = false,
  progress,
}: ButtonCustomProps) {
  const uploading = loading && progress !== undefined && progress.total > 0;
  return (
    <button
      type="button"
      className="ui-button"
      aria-busy={loading || undefined}
      onClick={() => {
        if (!loading) onPressed();
      }}
      style={{ width, height, background: color, borderRadius: cornerRadius }}
    >
      {uploading ? (
        <UploadProgressBar progress={progress} color={textColor} />
      ) : loading ? (
        <LoadingCustom size={h(3.5)} color={textColor} />
      ) : (
        <TextCustom text={text} color={textColor} fontWeight={fontWeight} fontSize={6} />
      )}
    </button>
  );
}

export interface CustomButtonProps {
  color: string;
  onTap: () => void;
  children: ReactNode;
  /** Translation key read out by screen readers when the content has no text. */
  label?: string;
}

/** A filled rounded box with any content, 80 % of the screen width by 5.5 % of its height. */
export function CustomButton({ color, onTap, children, label }: CustomButtonProps) {
  return (
    <button
      type="button"
      className="ui-button"
      aria-label={label === undefined ? undefined : tr(label)}
      onClick={onTap}
      style={{ width: w(80), height: h(5.5), background: color, borderRadius: cornerRadius }}
    >
      {children}
    </button>
  );
}
