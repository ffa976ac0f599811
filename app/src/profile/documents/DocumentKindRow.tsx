import { CircleAlert, CircleCheck } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import type { ModelDocument } from './modelDocument';
import './documents.css';

export interface DocumentKindRowProps {
  kind: ModelDocument;
  /** Filled with the state's tint in the lists, outlined in it on the lock screen. */
  look: 'filled' | 'outlined';
  /** Adds the dimmed "Please enter …." line under the name. */
  withHint?: boolean;
  onOpen: () => void;
}

/** One document kind: its name and whether it is complete, by tint and by icon. */
export function DocumentKindRow({ kind, look, withHint = false, onOpen }: DocumentKindRowProps) {
  const incomplete = kind.incomplete;
  const Icon = incomplete ? CircleAlert : CircleCheck;
  return (
    <button
      type="button"
      className="document-kind"
      data-kind={kind.id}
      data-state={incomplete ? 'incomplete' : 'complete'}
      data-look={look}
      onClick={onOpen}
      style={{ paddingInline: w(4), paddingBlock: h(1.8), gap: w(3) }}
    >
      <span className="document-kind-lines" style={{ gap: h(0.5) }}>
        <TextCustom text={kind.name} fontWeight={700} fontSize={6} textAlign="start" />
        {withHint ? (
          <TextCustom
            text={`${tr('please enter')} ${tr(kind.name)}.`}
            fontSize={4.5}
            textAlign="start"
            isSubTitle
          />
        ) : null}
      </span>
      <Icon
        className="document-kind-icon"
        role="img"
        aria-label={tr(incomplete ? 'documentKindIncomplete' : 'documentKindComplete')}
        style={{ width: h(3.5), height: h(3.5) }}
      />
    </button>
  );
}
