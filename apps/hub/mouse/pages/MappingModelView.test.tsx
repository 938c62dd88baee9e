import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PhysicalButton } from '../buttonFunctions';
import { useButtonMappingStore } from '../buttonMapping';
import { useButtonHighlightContext, type ButtonHighlightState } from '../contexts';
import { asPhysicalButton, MappingHighlight } from './MappingModelView';

describe('asPhysicalButton', () => {
  it.each([
    [1, PhysicalButton.LEFT],
    [5, PhysicalButton.FORWARD],
    [0, null],
    [6, null],
    [null, null],
  ])('%s → %s', (id, button) => expect(asPhysicalButton(id)).toBe(button));
});

describe('MappingHighlight', () => {
  let seen: ButtonHighlightState;
  function Probe() {
    seen = useButtonHighlightContext();
    return null;
  }
  beforeEach(() => useButtonMappingStore.setState({ selectedButtonId: PhysicalButton.LEFT, highlightedButtonId: null }));

  it("feeds the model's buttons from the mapping store and back", () => {
    render(
      <MappingHighlight>
        <Probe />
      </MappingHighlight>,
    );
    act(() => seen.setHighlightedButtonId(PhysicalButton.BACK));
    expect(useButtonMappingStore.getState().highlightedButtonId).toBe(PhysicalButton.BACK);
    expect(seen.highlightedButtonId).toBe(PhysicalButton.BACK);
    act(() => seen.setSelectedButtonId(PhysicalButton.RIGHT));
    expect(useButtonMappingStore.getState().selectedButtonId).toBe(PhysicalButton.RIGHT);
    expect(seen.selectedButtonId).toBe(PhysicalButton.RIGHT);
    // A mesh that is no button keeps the choice; leaving a button clears the highlight.
    act(() => seen.setSelectedButtonId(9));
    act(() => seen.setHighlightedButtonId(null));
    expect(useButtonMappingStore.getState()).toMatchObject({ selectedButtonId: PhysicalButton.RIGHT, highlightedButtonId: null });
  });
});
