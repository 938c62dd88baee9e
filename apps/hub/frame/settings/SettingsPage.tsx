import { useRef } from 'react';
import { PageBox } from '../pageBox';
import { DevicePageFrame, ScrollContainer } from '../ui';
import { AppVersions } from './AppVersions';
import { AutoUpdateSetting, TrayBehaviourSetting, ZoomLevelSetting } from './hostSettings';
import { PointerAccelerationSetting, PointerSpeedSetting } from './pointerSettings';
import { useDevBuildGesture } from './useDevBuildGesture';
import { UserAgreement } from './UserAgreement';
import './settings.css';

/** The desktop host's settings: versions and updates, the agreement, host settings and the OS pointer. */
export function SettingsPage() {
  const versionsBox = useRef<HTMLElement>(null);
  const devVisible = useDevBuildGesture(versionsBox);
  return (
    <DevicePageFrame title="Settings" tabs={<></>} aside={<></>}>
      <div className="gl-page-columns gl-settings">
        <div className="gl-settings__left">
          <ScrollContainer wrapperClassName="gl-settings__scroll">
            <div className="gl-page-column">
              <PageBox title="Application Versions" ref={versionsBox}>
                <AppVersions devVisible={devVisible} />
              </PageBox>
              <UserAgreement />
            </div>
          </ScrollContainer>
        </div>
        <div className="gl-settings__right">
          <ScrollContainer wrapperClassName="gl-settings__scroll">
            <div className="gl-page-column">
              <PageBox>
                <ZoomLevelSetting />
                <AutoUpdateSetting />
                <TrayBehaviourSetting />
              </PageBox>
              <PageBox>
                <div className="gl-settings-block">
                  <h5 className="gl-page-box__title">OS Settings</h5>
                  <p className="gl-page-dim">Changes your OS mouse settings.</p>
                </div>
                <PointerAccelerationSetting />
                <PointerSpeedSetting />
              </PageBox>
            </div>
          </ScrollContainer>
        </div>
      </div>
    </DevicePageFrame>
  );
}
