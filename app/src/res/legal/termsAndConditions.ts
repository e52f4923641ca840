// The terms and conditions shown on the sign-up agreement, packaged with the app and shown
// unchanged.
export const termsAndConditions = `BRIGHTLE TERMS AND CONDITIONS

Last updated: 1 December 2026

These terms and conditions are the agreement between you and Brightle for your use of the Brightle health and wellbeing coaching app on phones and in web browsers. Please read them carefully. By tapping "Sign Up" and creating an account you accept them. If you do not accept them, please do not use the app.

THE SERVICE

Brightle helps you build healthy habits and follow your own progress. With your account you can keep a daily checklist of habits and tick them off, see your daily scores, averages and streaks, take the quality-of-life survey, the quarantine-fatigue survey and the health-goals exercise and see your results, follow programmes of short video lessons, earn badges and receive reminders. We may add, change or remove features over time. Some features are marked as alpha or test features and may not always work as expected.

NOT MEDICAL ADVICE

Brightle is a coaching and self-tracking tool. It does not provide medical advice, diagnosis or treatment.

- Your scores, ratings and programme recommendations are general information based on your own answers. They are not a diagnosis.
- Always seek the advice of a doctor or another qualified health professional about any medical condition, before starting a new exercise, diet or treatment, and before stopping a treatment you have been prescribed.
- Never ignore professional medical advice or delay seeking it because of something you have seen in the app.
- If you think you may have a medical emergency, call your local emergency number at once.

YOUR ACCOUNT

To use Brightle you need an account, which you create with your e-mail address and a password.

- You must be at least 16 years old.
- The information you give us must be accurate, and you must keep your e-mail address up to date so that you can reset your password.
- You are responsible for keeping your password secret and for everything done with your account. Tell us at once if you think someone else has used it.
- An account is personal: you may not share it or transfer it to someone else.

YOUR CONTENT AND DATA

Your habits, answers, progress and settings belong to you. You give us permission to store, copy and process them only so far as is needed to provide the service to you, as described in our Privacy Policy. Your account and data are kept in a cloud backend, and usage events are sent to an analytics service, as the Privacy Policy explains. You can delete your data or your account at any time.

ACCEPTABLE USE

When you use Brightle you agree not to:

- use the app in a way that breaks any law or the rights of others;
- try to read, change or delete another user's data, or to get around the access rules that protect each account;
- interfere with or overload our services, or probe, scan or test them for weaknesses without our written permission;
- copy, decompile or reverse-engineer the app, except where the law allows it;
- download, copy, record or share the programme videos and lessons outside the app;
- use automated means to create accounts or to use the service;
- send us feedback that is abusive, unlawful or contains someone else's personal information.

OUR CONTENT

The programmes, lessons, videos, texts, pictures, surveys as presented in the app, badges, logos and the app itself belong to Brightle or its licensors and are protected by intellectual property laws. We give you a personal, non-exclusive, non-transferable and revocable licence to use them in the app for your own non-commercial purposes while you have an account.

REMINDERS AND NOTIFICATIONS

If you allow notifications, the app schedules reminders on your device about your habits, your next lesson and your onboarding. You can turn reminders off at any time in the app's settings or in your device's settings. Reminders are a convenience: we do not guarantee that every reminder will be delivered on time.

AVAILABILITY AND CHANGES

We work to keep Brightle available and your data safe, but the service is provided "as is" and "as available". It may sometimes be interrupted for maintenance, updates or reasons beyond our control. We may change these terms from time to time; we will tell you in the app before an important change takes effect, and if you keep using the app afterwards you accept the new terms.

ENDING YOUR ACCOUNT

You can stop using Brightle and delete your account at any time. We may suspend or close an account that breaks these terms, that puts other users or the service at risk, or where the law requires us to, and we will tell you why unless the law forbids it. When an account is closed, your data is deleted as set out in the Privacy Policy.

LIABILITY

Nothing in these terms limits any liability that cannot be limited by law, including liability for death or personal injury caused by negligence, or for fraud. Within those limits:

- we are not liable for losses that were not foreseeable when you accepted these terms, or for losses caused by your failure to follow these terms or the advice of a health professional;
- we are not liable for business losses, as the app is for personal use only;
- our total liability to you is limited to the amount you have paid us for the service in the twelve months before the claim, or 50 in your local currency if you have paid nothing.

If you use the app as a consumer, you also have the rights that consumer law gives you, and these terms do not affect them.

GENERAL

If a court finds part of these terms unenforceable, the rest stays in force. If we do not enforce a term straight away, we can still enforce it later. These terms are governed by the law of the country in which you live, and you may bring a claim in its courts.

CONTACT

Questions about these terms are welcome through the Feedback section of the app or at support@brightle.app.`;
