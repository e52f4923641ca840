// The privacy policy shown on the sign-up agreement, packaged with the app and shown unchanged.
export const privacyPolicy = `BRIGHTLE PRIVACY POLICY

Last updated: 1 December 2026

This privacy policy explains what personal information Brightle collects when you use the Brightle health and wellbeing coaching app, why we collect it, where it is kept, who can see it and the choices you have. It applies to the app on phones and in web browsers. By creating an account you confirm that you have read this policy.

WHO WE ARE

Brightle is a personal health and wellbeing coaching service. In this policy "Brightle", "we", "us" and "our" mean the company that operates the app, and "you" means the person who holds a Brightle account. We are the controller of the personal information described here. You can reach us at any time through the Feedback section of the app or by writing to privacy@brightle.app.

INFORMATION YOU GIVE US

We collect the information you enter into the app yourself:

- Account details: your e-mail address, your password (which we never see in readable form: it is kept only as a one-way cryptographic hash by our authentication provider), and, if you choose to add them, your display name and phone number.
- Habits: the healthy habits you add to your daily checklist, the names you give them, their order, and the days on which you tick them off.
- Surveys and exercises: your answers to the quality-of-life survey, the quarantine-fatigue survey and the health-goals exercise, including drafts you have not finished and the dates on which you took them. Some answers describe your physical and mental health and are therefore health information.
- Programmes: the programmes you start, the lessons and modules you complete, your progress through them and the badges you earn.
- Settings: your choice of whether you want reminders.
- Messages you send us through the feedback forms, together with the e-mail address that the app fills in for you.

INFORMATION COLLECTED AUTOMATICALLY

When you use the app we also collect a limited amount of usage information:

- Usage events: when the app starts, when you open the home screen, and which cards and buttons of the home feed you press, with the name of the card and the screen it leads to. These events are sent to a product-analytics service that we use to understand which parts of the app help people and which need improving.
- Technical information sent with those events, such as the type of device and operating system or browser, the app version, a random device identifier, your language and an approximate location derived from your network address.
- A push token, if you allow notifications, so that reminders can be delivered to your device.

We do not use advertising identifiers, we do not track you across other apps or websites, and we do not collect your precise location, contacts, photos or microphone.

HOW WE USE YOUR INFORMATION

We use your information only to run and improve Brightle:

- to create and secure your account and keep you signed in;
- to store your habits, survey answers, exercise answers and programme progress so that they are available to you on every device you sign in on;
- to calculate your scores, streaks, averages and statistics and show them back to you;
- to recommend programmes that match your latest survey results;
- to schedule the reminders you have asked for on your device;
- to answer your questions and fix the problems you report;
- to understand, in aggregate, how the app is used so that we can make it better.

The legal bases for this are the contract between you and us (providing the service you signed up for), your explicit consent for the health information you choose to enter (which you can withdraw at any time by deleting it or your account), and our legitimate interest in keeping the service secure and improving it.

WHERE YOUR INFORMATION IS KEPT

Your account and everything you enter in the app are stored in a cloud backend operated for us by a major cloud provider. Each user's data is kept in a separate document tree that only that user's signed-in account can read or write. Information is encrypted in transit between your device and our services and encrypted at rest by our provider. On your device the app keeps only your display preferences (such as the colour theme) and the reminders it has scheduled.

Programme videos and pictures are streamed from object storage. Protected videos are delivered through short-lived signed addresses, so a link that is copied stops working after a while.

WHO WE SHARE YOUR INFORMATION WITH

We do not sell your personal information and we do not share it with advertisers. We share it only with:

- service providers who host our backend, our content and our media, deliver push notifications and provide product analytics, each bound by a contract to use the information only on our instructions;
- the form service that receives the feedback you choose to send;
- authorities, where the law requires us to, and only to the extent it requires.

Some of these providers may process information outside the country in which you live. Where they do, we rely on recognised safeguards such as standard contractual clauses.

HOW LONG WE KEEP IT

We keep your information for as long as you have an account. If you delete your account, we delete your profile, habits, survey answers, exercise answers, programme progress and badges from our backend within 30 days, and from backups within a further 90 days. Analytics events are kept in a form that is no longer linked to your account for up to 24 months.

YOUR RIGHTS

Depending on where you live, you have the right to:

- see the information we hold about you and receive a copy of it;
- correct information that is wrong;
- delete your information or your whole account;
- object to or restrict certain uses of it;
- withdraw your consent at any time, without affecting what was done before;
- complain to your local data protection authority.

To use any of these rights, contact us through the Feedback section or at privacy@brightle.app. We will answer within one month.

CHILDREN

Brightle is intended for adults. We do not knowingly create accounts for anyone under 16. If you believe a child has given us personal information, please contact us and we will delete it.

SECURITY

We protect your information with access rules that limit every account to its own data, encrypted connections, hashed passwords, signed and expiring media addresses and limited staff access. No service can be perfectly secure, so please choose a strong password that you do not use elsewhere and keep it to yourself.

HEALTH INFORMATION IS NOT MEDICAL ADVICE

Your scores and recommendations are for your own information and coaching. They are not a diagnosis. Please talk to a qualified health professional about any medical concern.

CHANGES TO THIS POLICY

We may update this policy when the app or the law changes. We will tell you in the app before an important change takes effect, and the date at the top always shows when it was last updated.`;
