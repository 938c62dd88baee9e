import { IS_DESKTOP_APP } from '../../device';
import { useFirmwareUpdateRunner } from '../runner/useFirmwareUpdateRunner';
import { UpdateStep } from '../state/updateSteps';
import {
  BrowserModelListStep,
  BrowserPrerequisitesStep,
  BrowserTargetStep,
  DesktopDeviceListStep,
  DesktopPrerequisitesStep,
  DesktopTargetStep,
  FirmwareSelectionStep,
  MouseConnectionStep,
  ReceiverConnectionStep,
} from './selectionScreens';
import { FinalStep, MouseUpdateStep, ReceiverUpdateStep } from './updateScreens';
import { WizardStepContainer } from './WizardStepContainer';

const S = UpdateStep;

/** Every screen of the wizard, with the two targets' runners. */
export function FirmwareUpdateWizard() {
  const startReceiver = useFirmwareUpdateRunner({ activeDevice: 'receiver', activeStep: S.UPDATE_RECEIVER });
  const startDevice = useFirmwareUpdateRunner({ activeDevice: 'device', activeStep: S.UPDATE_DEVICE });
  const desktop = IS_DESKTOP_APP;
  const ListStep = desktop ? DesktopDeviceListStep : BrowserModelListStep;
  const Prerequisites = desktop ? DesktopPrerequisitesStep : BrowserPrerequisitesStep;
  const Target = desktop ? DesktopTargetStep : BrowserTargetStep;
  return (
    <div className="gl-wizard">
      <WizardStepContainer step={S.DEVICE_SELECTION} hideAfterStep={S.FIRMWARE_SELECTION} buttons={<ListStep.Buttons />}>
        <ListStep />
      </WizardStepContainer>
      <WizardStepContainer step={S.PREREQUISITES} hideAfterStep={S.FIRMWARE_SELECTION} buttons={<Prerequisites.Buttons />}>
        <Prerequisites />
      </WizardStepContainer>
      <WizardStepContainer step={S.DEVICE_UPDATE_SELECTION} hideAfterStep={S.FIRMWARE_SELECTION} buttons={<Target.Buttons />}>
        <Target />
      </WizardStepContainer>
      {!desktop && (
        <>
          <WizardStepContainer
            step={S.CONNECTION_RECEIVER}
            hideAfterStep={S.FIRMWARE_SELECTION}
            buttons={<ReceiverConnectionStep.Buttons />}
          >
            <ReceiverConnectionStep />
          </WizardStepContainer>
          <WizardStepContainer step={S.CONNECTION_DEVICE} hideAfterStep={S.UPDATE_DEVICE} buttons={<MouseConnectionStep.Buttons />}>
            <MouseConnectionStep />
          </WizardStepContainer>
        </>
      )}
      <WizardStepContainer step={S.FIRMWARE_SELECTION} hideAfterStep={S.FIRMWARE_SELECTION} buttons={<FirmwareSelectionStep.Buttons />}>
        <FirmwareSelectionStep />
      </WizardStepContainer>
      <WizardStepContainer
        step={S.UPDATE_RECEIVER}
        hideAfterStep={S.UPDATE_RECEIVER}
        buttons={<ReceiverUpdateStep.Buttons start={startReceiver} />}
      >
        <ReceiverUpdateStep />
      </WizardStepContainer>
      <WizardStepContainer step={S.UPDATE_DEVICE} hideAfterStep={S.UPDATE_DEVICE} buttons={<MouseUpdateStep.Buttons start={startDevice} />}>
        <MouseUpdateStep />
      </WizardStepContainer>
      <WizardStepContainer step={S.FINAL} hideAfterStep={S.FINAL} withoutScroll>
        <FinalStep />
      </WizardStepContainer>
    </div>
  );
}
