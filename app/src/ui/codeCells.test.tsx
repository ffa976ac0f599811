/*
 * Runs the same checks on both looks of the code input, so that they differ in appearance and not
 * in behaviour. Field plays the owner: it stores what CodeCells reports and passes it back as the
 * value, while an output element exposes the stored code. Each typed or pasted text is thus
 * followed from the input, through the owner's state, to the cells.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodeCells, type CodeCellsLook } from './CodeCells';

// The field looks for a password manager's badge over it once focused; jsdom has no
// layout to ask.
beforeEach(() => {
  document.elementFromPoint = () => null;
});
afterEach(cleanup);

/**
 * CodeCells is controlled here, so without this state the typed digits would have nowhere to stay.
 */
function Field({ look, errorId }: { look: CodeCellsLook; errorId?: string }) {
  const [code, setCode] = useState('');
  return (
    <>
      <CodeCells look={look} value={code} onChanged={setCode} label="Code" errorId={errorId} />
      <output>{code}</output>
    </>
  );
}

/**
 * Joins the cells into one string with _ for an empty one, so 123 reads as 123___ and a gap or a
 * misplaced digit would show.
 */
const digitsShown = (container: HTMLElement): string =>
  [...container.querySelectorAll('.code-cell')].map((cell) => cell.textContent || '_').join('');

describe.each(['round', 'underline'] as const)('the %s code cells', (look) => {
  it.each([
    ['ASCII digits', '1234', '1234'],
    ['Arabic-Indic digits, written as ASCII', '\u0661\u0662\u0663', '123'],
    ['Extended Arabic-Indic digits, written as ASCII', '\u06F4\u06F5\u06F6', '456'],
    ['letters among digits, which are refused', '12a3', '123'],
    ['more than six digits, the rest dropped', '12345678', '123456'],
  ])('take %s', async (_case, typed, code) => {
    const { container } = render(<Field look={look} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), typed);
    // An output element has the role status by default, which is how the stored code is found.
    expect(screen.getByRole('status')).toHaveTextContent(code);
    expect(digitsShown(container)).toBe(code.padEnd(6, '_'));
  });

  it('fill every cell from a pasted code, spaces and Arabic digits included', async () => {
    const { container } = render(<Field look={look} />);
    await userEvent.click(screen.getByRole('textbox', { name: 'Code' }));
    // With its spaces the paste is eight characters long. Cutting it to six before dropping the
    // spaces would lose the final 2.
    await userEvent.paste(' \u0667\u0668\u0669012 ');
    expect(digitsShown(container)).toBe('789012');
  });

  it('lay the cells out left to right in a right-to-left page', () => {
    const { container } = render(
      <div dir="rtl">
        <Field look={look} />
      </div>,
    );
    // The page around it is rtl, so the cells need a dir of their own to keep the first digit on
    // the left.
    expect(container.querySelector(`.code-cells[data-look="${look}"]`)).toHaveAttribute(
      'dir',
      'ltr',
    );
  });

  it.each([
    [undefined, false],
    ['code-error', true],
  ])('with the error id %s are marked invalid: %s', (errorId, invalid) => {
    render(<Field look={look} {...(errorId === undefined ? {} : { errorId })} />);
    const input = screen.getByRole('textbox', { name: 'Code' });
    if (invalid) {
      expect(input).toHaveAttribute('aria-invalid', 'true');
      // The description must point to the id of the owner's error text, so that the two are
      // announced together.
      expect(input).toHaveAttribute('aria-describedby', errorId);
    } else {
      expect(input).not.toHaveAttribute('aria-invalid');
      expect(input).not.toHaveAttribute('aria-describedby');
    }
  });
});
