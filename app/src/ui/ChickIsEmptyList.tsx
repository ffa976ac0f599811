import type { ReactNode } from 'react';
import { tk } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { LoadingCustom } from './LoadingCustom';
import { TextCustom } from './TextCustom';

export interface ChickIsEmptyListProps {
  isLoading: boolean;
  isEmpty: boolean;
  /** Translation key shown when the list is empty. */
  text?: string;
  /** Space above and below the message, in % of the screen height. */
  marginVertical?: number;
  children: ReactNode;
}

/** The loading, empty or content switch of every list. */
export function ChickIsEmptyList({
  isLoading,
  isEmpty,
  text = tk('no available data'),
  marginVertical = 0,
  children,
}: ChickIsEmptyListProps) {
  if (isLoading) {
    return (
      <div className="ui-list-state" data-state="loading" style={centred}>
        <LoadingCustom />
      </div>
    );
  }
  if (isEmpty) {
    return (
      <div
        className="ui-list-state"
        data-state="empty"
        style={{ ...centred, marginBlock: h(marginVertical) }}
      >
        <TextCustom text={text} fontSize={6} />
      </div>
    );
  }
  return <>{children}</>;
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  minWidth: 0,
} as const;
