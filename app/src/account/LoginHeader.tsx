import { h } from '../core/size/sizeConfig';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import '../ui/mirrored.css';
import './account.css';
import { BackArrowButton } from '../ui/BackArrowButton';

/** The picture over the top of both sign-in screens, with the logo, and optionally a back arrow. */
export function LoginHeader({ back = false }: { back?: boolean }) {
  return (
    <header className="login-header" style={{ height: h(44) }}>
      <div className="login-header-bg" style={{ height: h(40) }}>
        <ImageAssetsCustom name="bgLogin" fit="cover" width="100%" height="100%" />
      </div>
      <div className="login-logo" style={{ top: h(33), height: h(11) }}>
        <ImageAssetsCustom name="logo" height={h(11)} alt="parvel" />
      </div>
      {back ? <BackArrowButton className="login-back" /> : null}
    </header>
  );
}
