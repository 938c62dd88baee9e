import { useState } from 'react';
import { PageBox } from '../pageBox';
import { Button, DevicePageFrame, IconDots, SceneErrorBoundary, ScrollContainer } from '../ui';
import { ICON_GALLERY } from './iconGallery';
import './references.css';

type Tab = 'basic' | 'icons';

const BACKGROUNDS = ['bg', 'bg-2', 'bg-3', 'bg-4'];
const FOREGROUNDS = ['fg', 'fg-60', 'fg-35', 'fg-12', 'fg-5', 'fg-3'];
const ACCENTS = ['red', 'blue', 'yellow', 'green', 'purple', 'orange'];

export interface ColorSwatchProps {
  colorName: string;
  /** The colour's background class. */
  className: string;
  isFlexGrow?: boolean;
}

export function ColorSwatch({ colorName, className, isFlexGrow = false }: ColorSwatchProps) {
  return (
    <div className={isFlexGrow ? 'gl-swatch gl-swatch--grow' : 'gl-swatch'}>
      <div className={`gl-swatch__square ${className}`} />
      <b>{colorName}</b>
    </div>
  );
}

/** One gallery entry: the icon centred in a square, beside its name. */
export function IconTile({ iconName }: { iconName: string }) {
  return (
    <div className="gl-icon-tile" data-icon-name={iconName}>
      <div className="gl-icon-tile__square">
        {/* An icon that fails to draw leaves its tile empty, not the page. */}
        <SceneErrorBoundary fallback={null} label={iconName}>
          {ICON_GALLERY.get(iconName)}
        </SceneErrorBoundary>
      </div>
      <b>{iconName}</b>
    </div>
  );
}

function Typography() {
  return (
    <PageBox title={<span className="gl-references__main-heading">Typography</span>} className="gl-references__half">
      <ScrollContainer>
        <div className="gl-references__stack">
          <h1>h1 - Heading 1</h1>
          <h2>h2 - Heading 2</h2>
          <h3>h3 - Heading 3</h3>
          <h4>h4 - Heading 4</h4>
          <h5>h5 - Heading 5</h5>
          <h6>h6 - Heading 6</h6>
          <p>p - Paragraph text</p>
          <p className="text-fg-60">p - Paragraph text, lower emphasis</p>
          <p className="text-fg-35">p - Paragraph text, lowest emphasis</p>
          <p className="gl-references__small">p - Paragraph text, small size</p>
          <p className="gl-references__smallest">p - Paragraph text, smallest size</p>
          <a href="#anchor" onClick={(event) => event.preventDefault()}>
            a - Anchor
          </a>
          <div className="gl-references__buttons">
            <Button>Button</Button>
            <Button disabled>Button Disabled</Button>
            <Button hasNoBackground>Button without background</Button>
            <Button isWide>Button wide</Button>
            <Button size="large">Button Large</Button>
            <Button size="large" isWide>
              Button large &amp; wide
            </Button>
          </div>
          <div className="gl-references__row">
            <Button size="large-square" isWide aria-label="Square button">
              <IconDots />
            </Button>
            <span>Square button for an icon</span>
          </div>
        </div>
      </ScrollContainer>
    </PageBox>
  );
}

function Colors() {
  return (
    <PageBox title={<span className="gl-references__main-heading">Colors</span>} className="gl-references__half">
      <ScrollContainer aria-label="Colors">
        <div className="gl-references__stack">
          <h6>Background</h6>
          <div className="gl-references__swatches">
            {BACKGROUNDS.map((name) => (
              <ColorSwatch key={name} colorName={name} className={`bg-${name}`} />
            ))}
          </div>
          <h6>Foreground</h6>
          <div className="gl-references__swatches">
            {FOREGROUNDS.map((name) => (
              <ColorSwatch key={name} colorName={name} className={`bg-${name}`} />
            ))}
          </div>
          <h6>Accent</h6>
          {ACCENTS.map((accent) => (
            <div key={accent} className="gl-references__swatches">
              {[accent, `${accent}-shadow`, `${accent}-highlight`].map((name) => (
                <ColorSwatch key={name} colorName={name} className={`bg-${name}`} isFlexGrow />
              ))}
            </div>
          ))}
        </div>
      </ScrollContainer>
    </PageBox>
  );
}

function Icons() {
  return (
    <PageBox title="Icons" className="gl-references__icons">
      <ScrollContainer aria-label="Icons">
        <div className="gl-references__tiles">
          {[...ICON_GALLERY.keys()].map((name) => (
            <IconTile key={name} iconName={name} />
          ))}
        </div>
      </ScrollContainer>
    </PageBox>
  );
}

/** A reference sheet of the UI's look: text styles, buttons, colour tokens and every icon. */
export function ReferencesPage() {
  const [tab, setTab] = useState<Tab>('basic');
  return (
    <DevicePageFrame
      title="References"
      aside={<></>}
      footer={<></>}
      tabs={
        <>
          <Button isWide aria-pressed={tab === 'basic'} hasNoBackground={tab !== 'basic'} onClick={() => setTab('basic')}>
            Basic
          </Button>
          <Button isWide aria-pressed={tab === 'icons'} hasNoBackground={tab !== 'icons'} onClick={() => setTab('icons')}>
            Icons
          </Button>
          <Button isWide hasNoBackground disabled>
            Tab - Disabled
          </Button>
        </>
      }
    >
      {tab === 'basic' ? (
        <div className="gl-page-column gl-references">
          <PageBox title="Container" />
          <div className="gl-page-columns">
            <Typography />
            <Colors />
          </div>
        </div>
      ) : (
        <Icons />
      )}
    </DevicePageFrame>
  );
}
