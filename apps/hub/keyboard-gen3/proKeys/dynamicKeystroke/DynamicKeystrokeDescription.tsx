// What Dynamic Keystroke does, above its preset list.
export function DynamicKeystrokeDescription() {
  // Takes no props and reads no store, so it looks the same whatever preset is selected and
  // whatever state the keyboard read is in.
  return (
    <div className="gl-dks-description">
      <div className="gl-dks-description__title">Dynamic Keystroke</div>
      <div className="gl-dks-description__text">
        Allows assigning up to 4 different keys to a single keyboard key and customize how those keys are triggered depending on how far the
        keyboard key is pressed.
      </div>
    </div>
  );
}
