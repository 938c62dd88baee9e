/*
 * Lists the selectable values of some function types, one titled group per type. The highlighted
 * item follows the pending TEMP record, while the marker shows what the selected button holds now,
 * so the two differ until the pending mapping is set.
 */
import { Fragment } from 'react';
import { RadioList } from '../../../frame/ui';
import { functionInfoOf, Arvet3PhysicalButton } from '../buttonFunctions';
import { useArvet3ButtonMappingStore } from '../arvet3ButtonMappingStore';
import { useSelectedButtonContext } from '../contexts';

/**
 * Joins type and param because the same param can occur under two types. Type 11 with param 512
 * becomes 11_512, which pick splits back into numbers.
 */
const valueKey = (type: number, param: number) => `${type}_${param}`;

/** The values of the offered types; picking one makes it TEMP's function. */
export function Arvet3FunctionValueList({ types }: { types: readonly number[] }) {
  const temp = useArvet3ButtonMappingStore((s) => s.buttons[String(Arvet3PhysicalButton.TEMP)]);
  const { selectedButton } = useSelectedButtonContext();
  // Type 0 has no value to highlight. An unset param of -1 gives a key such as 1_-1, which matches
  // no listed item.
  const selectedValue = temp && temp.type !== 0 ? valueKey(temp.type, temp.param) : undefined;
  const pick = (value: string | number) => {
    // Without a selected button there is nothing to edit, so the click is dropped.
    if (!useArvet3ButtonMappingStore.getState().selectedButtonId) return;
    const [type, param] = String(value).split('_').map(Number);
    useArvet3ButtonMappingStore.getState().setButtonParams(Arvet3PhysicalButton.TEMP, { type, param });
  };
  return (
    <RadioList selectedValue={selectedValue} onChange={pick} classNameOuter="gl-arvet3-value-list">
      {types.map((type, i) => {
        const info = functionInfoOf(type);
        return (
          <Fragment key={type}>
            {i > 0 && <RadioList.Break />}
            <RadioList.Subtitle>{info?.title}</RadioList.Subtitle>
            {(info?.values ?? []).map((v) => (
              <RadioList.Item key={v.param} value={valueKey(type, v.param)}>
                {v.title}
                {selectedButton?.type === type && selectedButton.param === v.param && (
                  <span className="gl-arvet3-marker" aria-label="Current" />
                )}
              </RadioList.Item>
            ))}
          </Fragment>
        );
      })}
    </RadioList>
  );
}
