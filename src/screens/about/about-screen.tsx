import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AboutActivity } from '../../core/config/records';
import { recolorTextTheme } from '../../core/theme/app-theme';
import { useAppDescriptor } from '../../shell/descriptor-context';
import { argbToCss } from '../../core/theme/colors';
import { cssTextStyle } from '../../core/theme/text-style';
import { useAppTheme } from '../../core/theme/app-theme-context';
import type { UrlOpener } from '../../platform/url-opener/definitions';
import { ScreenTheme } from '../../core/theme/screen-theme';
import { ActivityScreenFrame } from '../../components/frame/activity-screen-frame';
import { openDeveloperPage } from './open-developer-page';

/** The developer's-page button's colour for its disabled state. */
const BLACK_45 = 0x73000000;

interface Props {
  readonly activity: AboutActivity;
  /** How the developer's page is opened; the platform's opener by default. */
  readonly urlOpener?: UrlOpener;
}

/** The About screen: versions, app name, developer and a button to the developer's page. */
export function AboutScreen({ activity, urlOpener }: Props) {
  return (
    <ActivityScreenFrame activity={activity}>
      <ScreenTheme>
        <AboutContent activity={activity} urlOpener={urlOpener} />
      </ScreenTheme>
    </ActivityScreenFrame>
  );
}

const Gap = ({ size }: { size: number }) => <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
const FlexibleGap = ({ share }: { share: number }) => <Box aria-hidden sx={{ flexGrow: share, flexShrink: 0 }} />;

function AboutContent({ activity, urlOpener }: Props) {
  const descriptor = useAppDescriptor();
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  const text = recolorTextTheme(theme.textTheme, onSurface);
  const onSurfaceCss = argbToCss(onSurface);

  const onDeveloperPage = () => {
    // Not awaited: a page that cannot be opened is an unhandled error for the crash reporter.
    void openDeveloperPage(activity.developerPageUrl, urlOpener);
  };

  return (
    // A native scroll view: its scrollbar belongs to it and shows while it scrolls.
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Gap size={32} />
        <Typography component="p" sx={{ ...cssTextStyle(text.overline), lineHeight: 1.6, letterSpacing: '1.5px' }}>
          {`VERSION ${descriptor.builderVersion} / ${descriptor.version}`}
        </Typography>
        <Gap size={24} />
        <Typography component="h2" sx={{ ...cssTextStyle(text.headline4), lineHeight: 1.2 }}>
          {descriptor.name}
        </Typography>
        <Gap size={4} />
        <Typography component="p" sx={{ ...cssTextStyle(text.headline5), lineHeight: 1.3 }}>
          {activity.developerId}
        </Typography>
        <FlexibleGap share={1} />
        <Gap size={8} />
        <Button
          variant="outlined"
          onClick={onDeveloperPage}
          sx={{
            ...cssTextStyle(text.button),
            px: '40px',
            py: '20px',
            color: onSurfaceCss,
            border: `1px solid ${onSurfaceCss}`,
            '&:hover': { border: `1px solid ${onSurfaceCss}` },
            '&.Mui-disabled': { color: argbToCss(BLACK_45), borderColor: argbToCss(BLACK_45) },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Gap size={16} />
        {/* An empty line of Body 2 text: it keeps its line height. */}
        <Typography aria-hidden component="p" sx={{ ...cssTextStyle(text.body2), minHeight: '1lh', lineHeight: 1.43 }} />
        <Gap size={32} />
        <FlexibleGap share={3} />
        <FlexibleGap share={1} />
        <Gap size={8} />
        <Gap size={10} />
      </Box>
    </Box>
  );
}
