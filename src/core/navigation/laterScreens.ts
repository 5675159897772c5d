// Every screen but the prospects list and the data screen, in one chunk of their own: it loads
// when the first of them is shown, or once the app is idle. One chunk rather than one each,
// because the bundler moves what two chunks share into a chunk that loads at start.
export { AgendaScreen } from '../../events/AgendaScreen';
export { EventsScreen } from '../../events/EventsScreen';
export { SelectProspectScreen } from '../../events/SelectProspectScreen';
export { LearningCenterScreen } from '../../learning/LearningCenterScreen';
export { LearningScreen } from '../../learning/LearningScreen';
export { UsefulLinksScreen } from '../../learning/UsefulLinksScreen';
export { ContactUsScreen } from '../../outreach/ContactUsScreen';
export { AddProspectScreen } from '../../prospects/AddProspectScreen';
export { ProspectScreen } from '../../prospects/ProspectScreen';
export { SelectContactScreen } from '../../prospects/SelectContactScreen';
