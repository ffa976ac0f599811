import { BackIcon } from '../../tracking/BackIcon';
import { TextCustom } from '../../ui/TextCustom';
import { h } from '../../core/size/sizeConfig';

/**
 * Stands in for an inner screen that is not part of the client yet (settings, documents,
 * vehicle, skills): the common header and the screen's name, so that every entry that
 * leads there opens something and the back arrow returns.
 */
export default function UpcomingScreen({ title }: { title: string }) {
  return (
    <div
      className="upcoming-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BackIcon />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBlock: h(4),
        }}
      >
        <TextCustom text={title} fontSize={7} fontWeight={700} />
      </div>
    </div>
  );
}
