import { Navigator, type RouteEntry } from '../kit/navigator';
import { useRoute } from '../kit/react';
import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import '../ui/dialog.css';
import './resultDialog.css';

export const RESULT_DIALOG = 'ResultDialog';

/** Lines of text a result dialog shows unless its caller allows more. */
export const RESULT_LINES = 5;

export interface ResultDialogOptions {
  /** "success" picture when true, "close" when false. */
  success: boolean;
  /** A translation key or a text shown as it is (a server sentence the tables lack). */
  text: string;
  /** How many lines of the text are shown; the rest is cut. */
  maxLines?: number;
}

function ResultDialog({ success, text, maxLines = RESULT_LINES }: ResultDialogOptions) {
  const route = useRoute();
  return (
    <div className="ui-dialog result-dialog" data-result={success ? 'success' : 'failure'}>
      <ImageAssetsCustom name={success ? 'success' : 'close'} height={h(20)} />
      <p className="result-text" style={{ WebkitLineClamp: maxLines, lineClamp: maxLines }}>
        {tr(text)}
      </p>
      <ButtonCustom text="continue_" onPressed={() => Navigator.instance.remove(route.key)} />
    </div>
  );
}

export function resultDialog(options: ResultDialogOptions): RouteEntry {
  return {
    name: RESULT_DIALOG,
    kind: 'dialog',
    label: tr(options.text),
    render: () => <ResultDialog {...options} />,
  };
}

/**
 * The answer to one order request, in a dialog with one button: the picture of success
 * or failure and one text. Resolves when the driver has closed it.
 */
export async function showResultDialog(options: ResultDialogOptions): Promise<void> {
  await Navigator.instance.push(resultDialog(options));
}
