/*
 * Shows an invitation to give feedback, with wording picked from a short list by
 * useChoiceAtEachFocus. Whatever the wording, a tap opens the same FeedbackList screen.
 */
import { NewsFeedCard } from '../../kit/NewsFeedCard';
import { palette } from '../../lib/theme';
import { type FeedCardProps, useCardLinks } from '../useCardLinks';
import { useChoiceAtEachFocus } from '../useChoiceAtEachFocus';

/**
 * Each entry is spread into the card data, so its keys must be the card's own field names. Being
 * at module level, the array is the same object on each render.
 */
const texts = [
  {
    title: 'Do you need help?',
    description:
      'We love using Brightle and want you to feel the same. Tap here to ask a question, report an issue or share your ideas.',
  },
  {
    title: 'Rate your experience',
    description:
      "We're always looking to improve. Let us know how we could make Brightle even better.",
  },
  { title: 'Got questions?', description: 'Get in touch with our support team.' },
  { title: 'Is something broken?', description: "Report any issues here. We'll fix them asap." },
];

export function FeedbackCard({ navigation }: FeedCardProps) {
  const { openScreen } = useCardLinks('feedback', navigation);
  const text = useChoiceAtEachFocus(texts);
  return (
    <NewsFeedCard
      data={{
        name: 'feedback',
        icon: 'comment-multiple-outline',
        iconColor: palette.teal200,
        caption: 'Feedback',
        ...text,
        onPress: () => openScreen('feedback card button', 'FeedbackList'),
      }}
    />
  );
}
