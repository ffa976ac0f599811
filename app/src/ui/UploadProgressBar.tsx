import { tr } from '../core/i18n';
import type { UploadProgress } from '../platform/http';
import './uploadProgress.css';

// Left-to-right isolate: the figures keep their order inside right-to-left text.
const LRI = '\u2066';
const PDI = '\u2069';

const KB = 1024;
const MB = KB * KB;

/** A size as a driver reads it: whole kilobytes, or megabytes with one decimal. */
export function sizeText(bytes: number): string {
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${Math.round(bytes / KB)} KB`;
}

/** "120 KB / 400 KB", isolated so that it reads the same way in every language. */
export function progressText({ sent, total }: UploadProgress): string {
  return `${LRI}${sizeText(sent)} / ${sizeText(total)}${PDI}`;
}

/**
 * How much of an upload has gone out: a bar that fills from the start of the line (the
 * right in Arabic and Kurdish) and the bytes sent of the total.
 */
export function UploadProgressBar({
  progress,
  color = '#FFFFFF',
}: {
  progress: UploadProgress;
  color?: string;
}) {
  const { sent, total } = progress;
  const share = total > 0 ? Math.min(1, sent / total) : 0;
  const text = progressText(progress);
  return (
    <span
      className="ui-upload"
      role="progressbar"
      aria-label={tr('uploadSending')}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={Math.min(sent, total)}
      aria-valuetext={text}
      style={{ color }}
    >
      <span className="ui-upload-track" aria-hidden="true">
        <span className="ui-upload-fill" style={{ inlineSize: `${(share * 100).toFixed(1)}%` }} />
      </span>
      <span className="ui-upload-text" aria-hidden="true">
        {text}
      </span>
    </span>
  );
}
