/** The English table; its shape is the `Strings` type that every table must match. */
export const en = {
  selectProspect: {
    title: 'Select Prospect',
    search: 'Search Prospect',
  },
  prospect: {
    note: 'Notes',
    status: 'Current Status',
    events: 'Events',
    addComment: 'Add Your note',
    alert: {
      title: 'Stop Prospecting',
      description: 'Are you sure to you want to cancel this prospect',
      cancel: 'Cancel',
      sure: 'Sure',
    },
  },
  links: {
    error: 'unable to load data',
    loading: 'Loading ...',
    title: 'Useful Links',
    search: 'search links',
  },
  learning: {
    loading: 'Loading ...',
    error: 'unable to load data',
    title: 'Leaning Center',
    search: 'search Topic',
  },
  prospects: {
    title: 'Prospects',
    search: 'Search Prospects',
    newProspect: 'New Prospect',
  },
  event: {
    title: 'Events',
    search: 'Search events',
    newEvent: 'New Event',
  },
  addEvent: {
    alert: {
      title: 'Add Event',
      description: 'An event must have a message and should be attached to a prospect',
    },
    title: 'Add Event',
    selectProspect: 'Select prospect',
    note: {
      placeholder: 'Add note message',
    },
    date: {
      name: 'Date:',
      selectDate: 'Select Date',
      setDate: 'Set Date',
    },
    button: {
      title: 'Add Event',
    },
  },
  contactUs: {
    title: 'Get to Us',
    email: 'By Email:',
    site: 'Visit our site:',
    subject: 'Contact Prospecting App Community',
  },
  addProspect: {
    title: 'Add prospect',
    name: {
      name: 'Name',
      placeholder: 'Prospect name',
      validation: 'The prospect name is required',
    },
    phone: {
      name: 'Phone',
      placeholder: 'Phone number',
    },
    email: {
      name: 'Email',
      placeholder: 'Email address',
    },
    address: {
      name: 'Address',
      placeholder: 'Prospect address',
    },
    button: {
      title: 'Add',
    },
  },
  pages: {
    prospects: 'Prospect',
    events: 'Events',
    learnings: 'Learning Center',
    usefulLinks: 'Useful Links',
    contactUs: 'Contact us',
  },
  contacts: {
    title: 'Select Contact',
    permission: {
      title: 'Contacts',
      message: 'This app would like to view your contacts.',
      button: 'Please accept',
    },
    search: 'Search Contacts',
    loading: 'loading',
  },
  status: {
    aborted: 'Aborted',
    converted: 'Converted',
    opportunity: 'Opportunity presented',
    new: 'New',
  },
};

export type Strings = typeof en;
