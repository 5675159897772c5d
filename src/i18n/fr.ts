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
  content: {
    tryAgain: 'Réessayer',
    refresh: 'Actualiser',
    loadingMore: 'Chargement de la suite…',
    nothingMatches: 'Aucun résultat pour « {search} »',
    empty: 'Il n’y a pas encore de contenu ici.',
    savedCopy: 'Copie enregistrée, récupérée le {date}. Le serveur de contenu est injoignable.',
    dateFormat: 'DD/MM/YYYY [à] HH:mm',
  },
  status: {
    aborted: 'Stop',
    converted: 'Converti',
    opportunity: 'Opportunité présentée',
    new: 'Nouveau',
  },
  backup: {
    title: 'Sauvegarde et statistiques',
    export: 'Exporter mon carnet',
    import: 'Importer un carnet',
    exported: 'Votre carnet a été exporté sous le nom {name}.',
    exportFailed: 'Votre carnet n’a pas pu être exporté : {reason}',
    reminder: {
      old: 'Votre dernière sauvegarde date de plus de 30 jours. Exportez votre carnet pour en garder une copie.',
      never:
        'Vous n’avez pas encore sauvegardé votre carnet. Exportez-le pour en garder une copie.',
      dismiss: 'Masquer',
    },
    summary: {
      title: 'Importer {name} ?',
      newProspects: { one: '1 nouveau prospect', other: '{count} nouveaux prospects' },
      newerProspects: {
        one: '1 version plus récente d’un prospect que vous avez',
        other: '{count} versions plus récentes de prospects que vous avez',
      },
      skippedEvents: { one: '{count} événement ignoré', other: '{count} événements ignorés' },
      confirm: 'Importer',
      cancel: 'Annuler',
    },
    imported: 'Importé : {summary}.',
    notLoaded: 'Votre carnet est encore en cours de chargement. Réessayez dans un instant.',
    problems: {
      title: 'Ce fichier ne peut pas être importé ; rien n’a été modifié.',
      notJson: 'Ce n’est pas un fichier JSON.',
      otherFormat: 'Ce n’est pas un fichier de carnet de prospects.',
      newerVersion:
        'Il a été écrit par une version plus récente de l’application (version de fichier {version}). Mettez l’application à jour pour l’importer.',
      tooLarge: 'Il dépasse 100 Mo.',
      noRecord: 'Il ne contient pas de liste lisible de {record}.',
      keysMismatch: 'Sa liste de {record} ne correspond pas à ses entrées.',
      badProspect: 'Le prospect « {label} » ({key}) a un champ « {field} » manquant ou erroné.',
      badEvent: 'L’événement « {label} » ({key}) a un champ « {field} » manquant ou erroné.',
      records: { prospects: 'prospects', events: 'événements' },
      unreadable: 'Le fichier n’a pas pu être lu : {reason}',
    },
    stats: {
      title: 'Statistiques',
      periods: { all: 'Depuis le début', days30: '30 derniers jours', days90: '90 derniers jours' },
      scope: 'Prospects et suivis ajoutés du {from} au {to}',
      empty: 'Aucun prospect sur cette période.',
      prospects: 'Prospects',
      conversion: 'Taux de conversion',
      conversionHow: 'convertis ÷ (convertis + stop)',
      leftNew: 'Opportunité présentée',
      leftNewHow: 'part des prospects sortis de « Nouveau »',
      followUps: 'Suivis',
      planned: 'Prévus',
      done: 'Faits',
      overdue: 'En retard',
      weekly: 'Prospects ajoutés par semaine, 12 dernières semaines',
      week: 'Semaine du {date} : {count}',
      none: '—',
      percent: '{value} %',
      range: 'du {from} au {to}',
    },
  },
} satisfies Strings;
