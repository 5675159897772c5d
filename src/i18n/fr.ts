import type { Strings } from './en';

export const fr = {
  selectProspect: {
    title: 'Sélectionnez',
    search: 'Rechercher',
  },
  prospect: {
    note: 'Notes',
    status: 'Statut actuel',
    events: 'Événements',
    addComment: 'Ajoutez votre note',
    alert: {
      title: 'Arrêtez la prospection',
      description: 'Êtes-vous sûr de vouloir annuler ce prospect',
      cancel: 'Annuler',
      sure: 'Sûr',
    },
  },
  links: {
    error: 'impossible de charger les données',
    loading: 'Chargement ...',
    title: 'Liens utiles',
    search: 'recherche',
  },
  learning: {
    loading: 'Chargement ...',
    error: 'impossible de charger les données',
    title: 'Apprentissage',
    search: 'Rechercher',
  },
  prospects: {
    title: 'Prospects',
    search: 'Chercher',
    newProspect: 'Nouveau',
  },
  event: {
    title: 'Événements',
    search: 'Rechercher des événements',
    newEvent: 'Nouveau',
  },
  addEvent: {
    alert: {
      title: 'Ajouter un évènement',
      description: 'Un événement doit avoir un message et doit être attaché à un prospect',
    },
    title: 'Ajouter un évènement',
    selectProspect: 'Sélectionnez un prospect',
    note: {
      placeholder: 'Ajouter un message de note',
    },
    date: {
      name: 'Date:',
      selectDate: 'Sélectionner une date',
      setDate: 'Régler la date',
    },
    button: {
      title: 'Ajouter un évènement',
    },
  },
  contactUs: {
    title: 'Contactez-nous',
    email: 'Par email:',
    site: 'Visitez notre site:',
    subject: 'Contactez la communauté des applications de prospection',
  },
  addProspect: {
    title: 'Ajouter un prospect',
    name: {
      name: 'Nom',
      placeholder: 'Nom du prospect',
      validation: 'Le nom est obligatoire',
    },
    phone: {
      name: 'Téléphone',
      placeholder: 'Numéro de téléphone',
    },
    email: {
      name: 'E-mail',
      placeholder: 'Adresse e-mail',
    },
    address: {
      name: 'Adresse',
      placeholder: 'Adresse du prospect',
    },
    button: {
      title: 'Ajouter',
    },
  },
  pages: {
    prospects: 'Perspective',
    events: 'Événements',
    learnings: 'Apprentissage',
    usefulLinks: 'Liens utiles',
    contactUs: 'Nous contacter',
  },
  contacts: {
    title: 'Sélectionnez un contact',
    permission: {
      title: 'Contacts',
      message: 'Cette application souhaite afficher vos contacts.',
      button: 'Veuillez accepter',
    },
    search: 'Rechercher des contacts',
    loading: 'Chargement en cours',
  },
  status: {
    aborted: 'Stop',
    converted: 'Converti',
    opportunity: 'Opportunité présentée',
    new: 'Nouveau',
  },
} satisfies Strings;
