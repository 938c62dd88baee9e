/*
 * Renders the card and the settings frame into a test DOM and checks what ends up where. The card
 * cases cover the help icon, the order of the title line and the optional parts; the frame case
 * covers its two sides. Position is judged by class names and sibling order, so renaming a `gl-`
 * class breaks these tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeatureCard } from './FeatureCard';
import { SettingsLayout } from './SettingsLayout';

describe('FeatureCard', () => {
  it.each<[string, Parameters<typeof FeatureCard>[0], boolean]>([
    ['with help text', { title: 'LOD', tooltipEnabled: true, tooltipContent: 'Lift-off distance' }, true],
    ['enabled without content', { title: 'LOD', tooltipEnabled: true }, false],
    ['content without enabling', { title: 'LOD', tooltipContent: 'Lift-off distance' }, false],
  ])('a card %s shows the help icon: %s', (_name, props, help) => {
    const { container } = render(<FeatureCard {...props} />);
    // None of these cases passes `icon`, so an svg in the title can only belong to the help icon.
    expect(container.querySelector('.gl-feature-card__title .gl-tooltip-anchor, .gl-feature-card__title svg') !== null).toBe(help);
  });

  it('draws icon, title and type text on the title line, the controls below', () => {
    render(
      <FeatureCard title="Polling Rate" typeTitle="Hz" icon={<span>icon</span>}>
        <button type="button">125 Hz</button>
      </FeatureCard>,
    );
    const heading = screen.getByRole('heading', { level: 6 });
    // Text content joins the parts without spaces: "icon", "Polling Rate" and "Hz" become one
    // string, which also pins their order.
    expect(heading).toHaveTextContent('iconPolling RateHz');
    expect(heading.nextElementSibling).toHaveTextContent('125 Hz');
  });

  it('a card without icon and type text has the title alone on its line', () => {
    render(<FeatureCard title="Angle Snap" className="extra" />);
    const heading = screen.getByRole('heading', { level: 6 });
    // Text nodes count here, so the title is the one child; an empty icon or type span would make
    // it two.
    expect(heading.childNodes).toHaveLength(1);
    expect(heading.parentElement).toHaveClass('gl-feature-card', 'extra');
  });
});

describe('SettingsLayout', () => {
  it('puts the heading and device information on the left and the panels on the right', () => {
    const { container } = render(
      <SettingsLayout belowTitle={<p>Mouse Version</p>}>
        <section>Reset profiles</section>
      </SettingsLayout>,
    );
    const side = container.querySelector('.gl-settings-layout__side')!;
    expect(side).toHaveTextContent('SettingsMouse Version');
    expect(container.querySelector('.gl-settings-layout__content')).toHaveTextContent('Reset profiles');
  });
});
