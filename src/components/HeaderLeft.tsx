import { BackButton } from './BackButton';

/** The back control of pushed screens; what a press does is the screen's navigation's choice. */
export function HeaderLeft({ title, onPress }: { title?: string; onPress?: () => void }) {
  return <BackButton title={title} icon="prev" onPress={onPress} />;
}
