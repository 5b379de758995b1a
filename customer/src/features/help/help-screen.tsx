// Support channels of the remote configuration and five answered questions. No request: the
// configuration is read as it stands when the page is drawn.

import { useRuntime, useT } from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassCard,
  GlassSurface,
  Pressable,
  ScreenFrame,
  showGlassSnack,
} from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { useHeadingFocus } from '../../widgets/use-heading-focus';
import { Icon, icons, type IconGlyph } from '../../core/theme';
import { mailAddress, openAddress, phoneAddress, telegramAddress } from '../../widgets';
import { useMounted } from '../../widgets/use-mounted';
import './help-screen.css';

/**
 * Pairs of translation keys, such as help.q1 with help.a1. A further question needs both of its
 * texts as well as its number here.
 */
const questions = [1, 2, 3, 4, 5].map((n) => [`help.q${n}`, `help.a${n}`] as const);

interface Channel {
  readonly icon: IconGlyph;
  /**
   * Also serves as the React key of the button, so no two channels may share one.
   */
  readonly nameKey: string;
  readonly value: string;
  /**
   * Null does not hide the channel: its button is still drawn, and a tap hands the null on to
   * openAddress.
   */
  readonly address: URL | null;
}

/**
 * Builds the channel list anew on each render and draws it above the questions. Both parts work
 * without a configuration: the channels give way to one line of text, and the answers use a
 * default hour.
 */
export function HelpScreen() {
  const t = useT();
  const runtime = useRuntime();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  const mounted = useMounted();
  const config = runtime.config.value;
  const support = config?.support;
  // Each answer is given this hour, whether or not its text has a place for it. A configured 0 is
  // kept, because ?? replaces only null and undefined; || would turn midnight into 18.
  const hour = config?.shipping.courierCutoffHour ?? 18;

  const channels: Channel[] = [];
  // An empty string counts as not configured, just like a missing value. The order of these three
  // blocks is the order of the buttons on the page.
  if (support?.telegram) {
    channels.push({
      icon: icons.send,
      nameKey: 'help.telegram',
      value: support.telegram,
      address: telegramAddress(support.telegram),
    });
  }
  if (support?.phone) {
    channels.push({
      icon: icons.phone,
      nameKey: 'help.phone',
      value: support.phone,
      address: phoneAddress(support.phone),
    });
  }
  if (support?.email) {
    channels.push({
      icon: icons.mail,
      nameKey: 'help.email',
      value: support.email,
      address: mailAddress(support.email),
    });
  }

  const open = async (address: URL | null) => {
    const opened = await openAddress(address);
    // The page may have been left while the address was opening, so the message appears only if it
    // is still there. A successful opening says nothing.
    if (!opened && mounted.current) showGlassSnack(t('courier.cannotOpen'));
  };

  return (
    <ScreenFrame testId="help-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('help.title')} onBack={back} />
      </div>
      <div className="help-list">
        <p className="help-subtitle">{t('help.subtitle')}</p>
        {channels.length === 0 ? (
          <p className="help-muted">{t('help.noChannels')}</p>
        ) : (
          <div className="help-channels">
            {channels.map((channel) => (
              <ChannelButton
                key={channel.nameKey}
                label={`${t(channel.nameKey)}, ${channel.value}`}
                channel={channel}
                onTap={() => void open(channel.address)}
              />
            ))}
          </div>
        )}
        <h2 className="help-heading">{t('help.faqTitle')}</h2>
        <GlassCard padding={0}>
          {questions.map(([question, answer]) => (
            <details key={question} className="help-entry">
              <summary className="help-question">
                <span>{t(question)}</span>
                <Icon glyph={icons.chevronDown} size={18} className="help-expand" />
              </summary>
              <p className="help-answer">{t(answer, { hour })}</p>
            </details>
          ))}
        </GlassCard>
      </div>
    </ScreenFrame>
  );
}

function ChannelButton({
  label,
  channel,
  onTap,
}: {
  /**
   * The channel's name and value together, for example "Telegram, tarvendo_support".
   */
  label: string;
  channel: Channel;
  onTap: () => void;
}) {
  // It shows the value; a screen reader also hears which channel it is.
  return (
    <Pressable onTap={onTap} semanticLabel={label} className="glass-button tone-ink is-expanded">
      <GlassSurface radius={16} blur shadow className="glass-button-box" style={{ height: 48 }}>
        <span className="glass-button-row">
          <Icon glyph={channel.icon} size={18} />
          <span className="glass-button-label">{channel.value}</span>
        </span>
      </GlassSurface>
    </Pressable>
  );
}
